// Face descriptors off the request path: the tiny face detector, the tiny landmark net and the recognition net.
import { parentPort } from 'node:worker_threads';
import { faceapi_ready, model_dir } from './face_runtime.mjs';

let loading = null;

function nets() {
  loading ??= (async () => {
    const faceapi = await faceapi_ready();
    const dir = model_dir();
    await faceapi.nets.tinyFaceDetector.loadFromDisk(dir);
    await faceapi.nets.faceLandmark68TinyNet.loadFromDisk(dir);
    await faceapi.nets.faceRecognitionNet.loadFromDisk(dir);
    return faceapi;
  })();
  return loading;
}

/** The descriptor of the largest face of a picture, or null when it shows none. */
async function descriptor(faceapi, picture, input_size, min_score) {
  const tensor = faceapi.tf.tensor3d(picture.pixels, [picture.height, picture.width, 3], 'int32');
  try {
    const options = new faceapi.TinyFaceDetectorOptions({ inputSize: input_size, scoreThreshold: min_score });
    const found = await faceapi.detectAllFaces(tensor, options).withFaceLandmarks(true).withFaceDescriptors();
    if (!found.length) return null;
    const area = (f) => f.detection.box.width * f.detection.box.height;
    const largest = found.reduce((a, b) => (area(b) > area(a) ? b : a));
    return Array.from(largest.descriptor);
  } finally {
    tensor.dispose();
  }
}

parentPort.on('message', async (job) => {
  try {
    const faceapi = await nets();
    const out = [];
    for (const picture of job.pictures) out.push(await descriptor(faceapi, picture, job.input_size, job.min_score));
    parentPort.postMessage({ id: job.id, descriptors: out });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String(err?.message ?? err) });
  }
});
