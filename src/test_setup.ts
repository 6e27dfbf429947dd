// Unit tests run the app's code without its start-up: load what start-up loads after the first
// frame, so code that signs requests finds it as it would in the app.
import { loadRequestKeyCrypto } from './utils/crypto_helper';

await loadRequestKeyCrypto();
