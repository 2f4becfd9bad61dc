/*
 * Installs npm packages if missing or stale, exiting with npm's status on failure.
 */
import { ensureDependencies } from './project.mjs';

ensureDependencies();
