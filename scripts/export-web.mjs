// `npm run export:web`: a fresh web export in dist/, whatever the sources' state.
import { exportWeb } from './project.mjs';

exportWeb();
