// What the benchmark measures, bundled once so that it runs as shipped code does.
export { isJsonObject } from '../src/objects/json';
export { Leg } from '../src/objects/leg';
export { decodeBody } from '../src/services/api-body';
