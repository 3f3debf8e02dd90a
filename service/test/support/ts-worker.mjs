// Worker-thread entry that loads a TypeScript module (named in workerData.module) through tsx:
// Node 20 does not hand the --import hooks of the parent on to the worker's first module.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
