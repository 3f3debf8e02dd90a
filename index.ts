import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the application under the name "Norvanta" (app.json's expo.name).
registerRootComponent(App);
