/**
 * The parts of node-forge the request key and link decryption use (PEM keys, RSA PKCS#1 v1.5,
 * AES-CBC, random bytes), loaded without the rest of the library (its TLS, SSH and signature
 * suites would add a good part of the start-up bundle for nothing).
 */
import type Forge from 'node-forge';
// @ts-expect-error: the library's typings cover only its main entry, not its modules
import forgeCore from 'node-forge/lib/forge';
import 'node-forge/lib/pki';
import 'node-forge/lib/aes';
import 'node-forge/lib/cipher';
import 'node-forge/lib/random';
import 'node-forge/lib/util';

const forge = forgeCore as typeof Forge;
export default forge;
