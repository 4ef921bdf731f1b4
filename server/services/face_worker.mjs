// Face detection off the request path: TensorFlow.js on its WebAssembly backend with the tiny face detector,
// whose weights ship inside the face-api package (nothing is downloaded).
import { parentPort } from 'node:worker_threads';
import { createRequire } from 'node:module';
import path from 'node:path';

// The detector's node build is CommonJS.
const load = createRequire(import.meta.url);
const package_dir = (name) => path.dirname(load.resolve(`${name}/package.json`));

let loading = null;
let describing = null;

const model_dir = () => path.join(package_dir('@vladmandic/face-api'), 'model');

function detector() {
  loading ??= (async () => {
    const wasm = load('@tensorflow/tfjs-backend-wasm');
    const faceapi = load('@vladmandic/face-api/dist/face-api.node-wasm.js');
    wasm.setWasmPaths(path.join(package_dir('@tensorflow/tfjs-backend-wasm'), 'dist') + path.sep);
    await faceapi.tf.setBackend('wasm');
    await faceapi.tf.ready();
    await faceapi.nets.tinyFaceDetector.loadFromDisk(model_dir());
    return faceapi;
  })();
  return loading;
}

// The landmark and recognition models are needed only to compare faces; loaded at the first comparison.
function describer() {
  describing ??= (async () => {
    const faceapi = await detector();
    await faceapi.nets.faceLandmark68Net.loadFromDisk(model_dir());
    await faceapi.nets.faceRecognitionNet.loadFromDisk(model_dir());
    return faceapi;
  })();
  return describing;
}

parentPort.on('message', async (job) => {
  const { id, kind, width, height, pixels, input_size, min_score } = job;
  try {
    const faceapi = kind === 'describe' ? await describer() : await detector();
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
      tensor.dispose();
    }
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
