/**
 * The part of the RSA library the core's key manager uses. The library's own
 * declarations bring in Node's types, which the core must not see, so the
 * core project reads this file in their place (its `paths`); the app's
 * project keeps the full declarations.
 */
declare namespace forge {
  namespace random {
    interface Random {
      getBytesSync(count: number): string;
      seedFileSync: (needed: number) => string;
    }
    function createInstance(): Random;
  }
  namespace asn1 {
    interface Asn1 {
      tagClass: number;
      type: number;
      constructed: boolean;
    }
  }
  namespace pki {
    interface PublicKey {
      n: unknown;
      e: unknown;
    }
    interface PrivateKey {
      n: unknown;
      e: unknown;
      decrypt(data: string, scheme?: string): string;
    }
    namespace rsa {
      interface KeyPair {
        publicKey: PublicKey;
        privateKey: PrivateKey;
      }
    }
    const rsa: object;
    function privateKeyToAsn1(key: PrivateKey): asn1.Asn1;
    function wrapRsaPrivateKey(key: asn1.Asn1): asn1.Asn1;
    function privateKeyInfoToPem(info: asn1.Asn1): string;
    function publicKeyToPem(key: PublicKey): string;
    function privateKeyFromPem(pem: string): PrivateKey;
  }
  namespace util {
    function decode64(text: string): string;
  }
}

export = forge;
