// Reads config/development.env: the development settings of the local content service. A variable
// already set in the environment wins over the file. Used by Jest, `npm start` and content-service/.
const fs = require('node:fs');
const path = require('node:path');

const FILE = path.join(__dirname, 'development.env');

/** The name=value lines of the development file, as a record. */
function readDevelopmentSettings(file = FILE) {
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** The development settings with the environment's values on top. */
function resolveSettings(env = process.env) {
  const merged = readDevelopmentSettings();
  for (const name of Object.keys(merged)) {
    if (env[name] !== undefined && env[name] !== '') merged[name] = env[name];
  }
  return merged;
}

/** Puts every development setting the environment lacks into it. */
function applyDevelopmentSettings(env = process.env) {
  const resolved = resolveSettings(env);
  for (const [name, value] of Object.entries(resolved)) env[name] = value;
  return resolved;
}

module.exports = { readDevelopmentSettings, resolveSettings, applyDevelopmentSettings };
