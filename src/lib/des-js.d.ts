// Types for the parts of des.js the request-text cipher uses.
declare module 'des.js' {
  type Bytes = ArrayLike<number>;

  interface CipherOptions {
    type: 'encrypt' | 'decrypt';
    key: Bytes;
    iv?: Bytes;
    /** false leaves the last block as it is (no PKCS#7 padding added or checked). */
    padding?: boolean;
  }

  interface BlockCipher {
    update(data: Bytes): number[];
    final(data?: Bytes): number[];
  }

  interface CipherClass {
    create(options: CipherOptions): BlockCipher;
  }

  const des: {
    DES: CipherClass;
    EDE: CipherClass;
    CBC: { instantiate(base: CipherClass): CipherClass };
  };
  export default des;
}
