// One command for the whole app on this machine: build the web version pointed at the demo
// service, then start the service, which serves the app at its root.
import { resolve } from 'node:path';

import { ensureWebBuild } from './webBuild';

const root = resolve(__dirname, '..');
const host = process.env.DEMO_HOST ?? '127.0.0.1';
const port = process.env.DEMO_PORT ?? '8080';
const webRoot = resolve(root, 'dist-web');

ensureWebBuild(root, webRoot, `http://${host}:${port}/`);
process.env.DEMO_WEB_ROOT = webRoot;
// The demo's command line starts the service and prints its address, logins and admin password;
// `npm start -- --reset` hands it `--reset`, to start again from the seed data.
void import('../demo/main');
