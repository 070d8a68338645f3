// The chat bar's share menu pictures, by the names the packed menu gives them.
import s1 from './ace_share_1.svg?no-inline';
import s2 from './ace_share_2.svg?no-inline';
import s3 from './ace_share_3.svg?no-inline';

export const sharePictures: Readonly<Record<string, string>> = {
  'ace_share_1.png': s1,
  'ace_share_2.png': s2,
  'ace_share_3.png': s3,
};
