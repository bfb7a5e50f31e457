// First: begins reading the stored login while the rest is evaluated.
import './app/startup/earlyLoginRead';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App, { prepareAppServices } from './app/App';
import { APP_NAME } from './app/appName';
import { runDeferredWorkOnTimers } from './app/platform/interactions';
import { installErrorHandlers } from './app/platform/reportError';
import { registerServiceWorker } from './app/platform/serviceWorker';
import { settingsWarnings } from './app/settings';

// Before the first screen draws: an error from then on is reported, and a refused setting is
// said once on the console, as the bundler said it.
installErrorHandlers();
// A list's next rows never wait for the browser to be idle.
runDeferredWorkOnTimers();
for (const line of settingsWarnings()) console.warn(line);
// The start-up check begins here, as the bundle is evaluated, rather than after the first render.
prepareAppServices();

// The application host asks for this name; Expo's own host (and the web page) starts `main`.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
// The exported web build's files kept on the device; after the page has loaded.
registerServiceWorker();
