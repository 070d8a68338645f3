import SparkMD5 from 'spark-md5';

/** The password digest the server keeps and the login compares: MD5 of the UTF-8 text, lower-case hex. */
export function passwordDigest(text: string): string {
  return SparkMD5.hash(String(text ?? ''));
}
