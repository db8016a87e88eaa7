// `npm run build`: the production build into www/ with the settings of the environment, then the
// start preloads (scripts/preload.mjs). Arguments go to `ng build`.
import { writeSettings } from './env.mjs';
import { addPreloads } from './preload.mjs';
import { ngBuild } from './run.mjs';

writeSettings();
const status = await ngBuild(['--stats-json', ...process.argv.slice(2)]);
if (status === 0) addPreloads('www');
process.exit(status);
