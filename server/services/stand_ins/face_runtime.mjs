// TensorFlow.js on its WebAssembly backend with the face-api build for it, for the face worker; the models'
// weights ship inside the face-api package (nothing is downloaded).
import { createRequire } from 'node:module';
import path from 'node:path';

// Both packages' node builds are CommonJS.
const load = createRequire(import.meta.url);
const package_dir = (name) => path.dirname(load.resolve(`${name}/package.json`));

let ready = null;

/** The folder of the models' weights. */
export const model_dir = () => path.join(package_dir('@vladmandic/face-api'), 'model');

/** face-api on a ready backend, set up once; the worker loads its nets as it needs them. */
export function faceapi_ready() {
  ready ??= (async () => {
    const wasm = load('@tensorflow/tfjs-backend-wasm');
    const faceapi = load('@vladmandic/face-api/dist/face-api.node-wasm.js');
    wasm.setWasmPaths(path.join(package_dir('@tensorflow/tfjs-backend-wasm'), 'dist') + path.sep);
    await faceapi.tf.setBackend('wasm');
    await faceapi.tf.ready();
    return faceapi;
  })();
  return ready;
}
