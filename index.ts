import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './app/App';
import { APP_NAME } from './app/appName';

// The application host asks for this name; Expo's own host (and the web page) starts `main`.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
