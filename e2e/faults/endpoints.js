// The app's endpoint table (src/app/services/endpoints.ts), read as text so the matrix follows the app:
// every constant with its path and method.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = path.join(__dirname, '..', '..', 'src', 'app', 'services', 'endpoints.ts');

function readEndpoints(text = fs.readFileSync(SOURCE, 'utf8')) {
  const paths = {};
  for (const m of text.matchAll(/export const (\w+) = '([^']*)';/g)) paths[m[1]] = m[2];
  const table = {};
  for (const m of text.matchAll(/^\s*(\w+): \{ path: (\w+), method: '(GET|POST)' \},?$/gm)) {
    if (!(m[2] in paths)) throw new Error(`endpoint ${m[1]} names an unknown path ${m[2]}`);
    table[m[1]] = { path: paths[m[2]], method: m[3] };
  }
  if (Object.keys(table).length === 0) throw new Error(`no endpoints found in ${SOURCE}`);
  return table;
}

const ENDPOINTS = readEndpoints();

module.exports = { ENDPOINTS, readEndpoints };
