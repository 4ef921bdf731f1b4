// Face detection off the request path: the tiny face detector, and for comparisons the landmark and
// recognition nets.
import { parentPort } from 'node:worker_threads';
import { faceapi_ready, model_dir } from './face_runtime.mjs';

let loading = null;
let describing = null;

function detector() {
  loading ??= (async () => {
    const faceapi = await faceapi_ready();
    await faceapi.nets.tinyFaceDetector.loadFromDisk(model_dir());
    return faceapi;
  })();
  return loading;
}

// The landmark and recognition models are needed only to compare faces; loaded at the first comparison.
function describer() {
  // Goes through detector(), so a comparison as the first job loads all three nets, while one
  // after a detection adds only two.
  describing ??= (async () => {
    const faceapi = await detector();
    await faceapi.nets.faceLandmark68Net.loadFromDisk(model_dir());
    await faceapi.nets.faceRecognitionNet.loadFromDisk(model_dir());
    return faceapi;
  })();
  return describing;
}

// Handlers can overlap at their awaits, so each answer carries its job's id. The loads are cached
// as promises, so jobs arriving during a load share it.
parentPort.on('message', async (job) => {
  const { id, kind, width, height, pixels, input_size, min_score } = job;
  try {
    const faceapi = kind === 'describe' ? await describer() : await detector();
    // Height comes first because the RGB bytes run row by row: a picture 320 wide and 240 high is
    // [240, 320, 3].
    const tensor = faceapi.tf.tensor3d(pixels, [height, width, 3], 'int32');
    try {
      const options = new faceapi.TinyFaceDetectorOptions({ inputSize: input_size, scoreThreshold: min_score });
      if (kind === 'describe') {
        const best = await faceapi.detectSingleFace(tensor, options).withFaceLandmarks().withFaceDescriptor();
        parentPort.postMessage({ id, descriptor: best ? Array.from(best.descriptor) : null });
        return;
      }
      const found = await faceapi.detectAllFaces(tensor, options);
      const faces = found.map((d) => ({ score: d.score, x: d.box.x, y: d.box.y, width: d.box.width, height: d.box.height }));
      parentPort.postMessage({ id, faces });
    } finally {
      // Tensor memory on this backend is not garbage collected; the finally also covers the early
      // return of a description.
      tensor.dispose();
    }
  } catch (err) {
    // Sent under the job's id, so a failure can end that job before its 30-second timeout.
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
