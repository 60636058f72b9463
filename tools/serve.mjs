// Serves a built folder on loopback: `node tools/serve.mjs [--dir dist] [--port 4173]`.
import { resolve } from 'node:path';
import { createStaticServer, listenFrom } from './staticServer.mjs';

const args = process.argv.slice(2);
const opt = (name, def) => {
  const i = args.indexOf(name);
  // A flag that is absent, or comes last with no value after it, yields the default.
  return i >= 0 && args[i + 1] ? args[i + 1] : def;
};
const root = resolve(opt('--dir', 'dist'));
/**
 * `--port` wins over PORT, and PORT over 4173; both arrive as text, so without Number the strict
 * comparison with `got` below would always differ.
 */
const port = Number(opt('--port', process.env.PORT ?? 4173));

listenFrom(createStaticServer(root), port).then(
  ({ port: got }) => {
    if (got !== port) console.log(`Port ${port} is taken, using ${got}.`);
    console.log(`Serving ${root} at http://127.0.0.1:${got}/`);
  },
  (err) => {
    console.error(`Cannot listen from port ${port}: ${err.message}`);
    process.exit(1);
  },
);
