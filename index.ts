import { runApp } from './src/app/runApp';

runApp(() => {
  // Loaded here, after the browser's start-up has begun, and not before.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent }: typeof import('expo') = require('expo');
  const { loadRoot }: typeof import('./src/app/loadRoot') = require('./src/app/loadRoot');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(loadRoot());
});
