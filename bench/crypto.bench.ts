// Request keys per second: the literal road (parse both PEM keys and decrypt the server key on
// every call) against ours (keys parsed once, server key decrypted once per stored value), in
// one run, over a key pair made here.
import forge from 'node-forge';
import {
  makeRequestKey,
  parsePrivateKey,
  parsePublicKey,
  rsaDecryptWith,
  rsaEncryptWith,
  type RequestKeyMaterial,
} from '../src/network/request_key_crypto';

function measure(name: string, budgetMs: number, fn: () => string): number {
  for (let i = 0; i < 5; i++) fn(); // warm-up
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    fn();
    n++;
    elapsed = performance.now() - start;
  }
  const perSecond = (n / elapsed) * 1000;
  console.log(`${name.padEnd(34)} ${perSecond.toFixed(1).padStart(9)} keys/s  (${n} in ${elapsed.toFixed(0)} ms)`);
  return perSecond;
}

export function run(): void {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const material: RequestKeyMaterial = {
    privateKeyPem: forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey))),
    publicKeyPem: forge.pki.publicKeyToPem(pair.publicKey),
    suffix: 'Bench1',
  };
  const serverKey = forge.util.encode64(pair.publicKey.encrypt('bench-server-key-0123456789', 'RSAES-PKCS1-V1_5'));

  const literal = () => {
    const text = rsaDecryptWith(parsePrivateKey(material.privateKeyPem), serverKey);
    return rsaEncryptWith(parsePublicKey(material.publicKeyPem), text + material.suffix);
  };
  const ours = () => makeRequestKey(material, serverKey);

  // Both roads make keys the service accepts.
  for (const key of [literal(), ours()]) {
    const back = pair.privateKey.decrypt(forge.util.decode64(key), 'RSAES-PKCS1-V1_5');
    if (back !== 'bench-server-key-0123456789Bench1' || key.length !== 172) throw new Error('bad request key');
  }

  const slow = measure('literal road (parse + decrypt each)', 2000, literal);
  const fast = measure('cached keys and server key', 2000, ours);
  console.log(`ratio: ${(fast / slow).toFixed(1)}x (goal >= 8x)`);
}
