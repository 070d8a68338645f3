// Written by scripts/emojicons.ts; run it again rather than editing this file.
// Each picture is its own file, fetched only when a text shows it (never inlined).
import e1 from './ace_emoji_1.svg?no-inline';
import e2 from './ace_emoji_2.svg?no-inline';
import e3 from './ace_emoji_3.svg?no-inline';
import e4 from './ace_emoji_4.svg?no-inline';
import e5 from './ace_emoji_5.svg?no-inline';
import e6 from './ace_emoji_6.svg?no-inline';
import e7 from './ace_emoji_7.svg?no-inline';
import e8 from './ace_emoji_8.svg?no-inline';
import e9 from './ace_emoji_9.svg?no-inline';
import e10 from './ace_emoji_10.svg?no-inline';
import e11 from './ace_emoji_11.svg?no-inline';
import e12 from './ace_emoji_12.svg?no-inline';
import e13 from './ace_emoji_13.svg?no-inline';
import e14 from './ace_emoji_14.svg?no-inline';
import e15 from './ace_emoji_15.svg?no-inline';
import e16 from './ace_emoji_16.svg?no-inline';
import e17 from './ace_emoji_17.svg?no-inline';
import e18 from './ace_emoji_18.svg?no-inline';
import e19 from './ace_emoji_19.svg?no-inline';
import e20 from './ace_emoji_20.svg?no-inline';
import e21 from './ace_emoji_21.svg?no-inline';
import e22 from './ace_emoji_22.svg?no-inline';
import e23 from './ace_emoji_23.svg?no-inline';
import e24 from './ace_emoji_24.svg?no-inline';
import e25 from './ace_emoji_25.svg?no-inline';
import e26 from './ace_emoji_26.svg?no-inline';
import e27 from './ace_emoji_27.svg?no-inline';
import e28 from './ace_emoji_28.svg?no-inline';
import e29 from './ace_emoji_29.svg?no-inline';
import e30 from './ace_emoji_30.svg?no-inline';
import e31 from './ace_emoji_31.svg?no-inline';
import e32 from './ace_emoji_32.svg?no-inline';
import e33 from './ace_emoji_33.svg?no-inline';
import e34 from './ace_emoji_34.svg?no-inline';
import e35 from './ace_emoji_35.svg?no-inline';
import e36 from './ace_emoji_36.svg?no-inline';
import e37 from './ace_emoji_37.svg?no-inline';
import e38 from './ace_emoji_38.svg?no-inline';
import e39 from './ace_emoji_39.svg?no-inline';
import e40 from './ace_emoji_40.svg?no-inline';
import e41 from './ace_emoji_41.svg?no-inline';
import e42 from './ace_emoji_42.svg?no-inline';
import e43 from './ace_emoji_43.svg?no-inline';
import e44 from './ace_emoji_44.svg?no-inline';
import e45 from './ace_emoji_45.svg?no-inline';
import e46 from './ace_emoji_46.svg?no-inline';
import e47 from './ace_emoji_47.svg?no-inline';
import e48 from './ace_emoji_48.svg?no-inline';
import e49 from './ace_emoji_49.svg?no-inline';
import e50 from './ace_emoji_50.svg?no-inline';
import e51 from './ace_emoji_51.svg?no-inline';
import e52 from './ace_emoji_52.svg?no-inline';
import e53 from './ace_emoji_53.svg?no-inline';
import e54 from './ace_emoji_54.svg?no-inline';
import e55 from './ace_emoji_55.svg?no-inline';
import e56 from './ace_emoji_56.svg?no-inline';
import e57 from './ace_emoji_57.svg?no-inline';
import e58 from './ace_emoji_58.svg?no-inline';
import e59 from './ace_emoji_59.svg?no-inline';
import e60 from './ace_emoji_60.svg?no-inline';

/** Stored picture name ("ace_emoji_N.png") -> the address the bundle serves it at. */
export const emojiconPictures: Readonly<Record<string, string>> = {
  'ace_emoji_1.png': e1,
  'ace_emoji_2.png': e2,
  'ace_emoji_3.png': e3,
  'ace_emoji_4.png': e4,
  'ace_emoji_5.png': e5,
  'ace_emoji_6.png': e6,
  'ace_emoji_7.png': e7,
  'ace_emoji_8.png': e8,
  'ace_emoji_9.png': e9,
  'ace_emoji_10.png': e10,
  'ace_emoji_11.png': e11,
  'ace_emoji_12.png': e12,
  'ace_emoji_13.png': e13,
  'ace_emoji_14.png': e14,
  'ace_emoji_15.png': e15,
  'ace_emoji_16.png': e16,
  'ace_emoji_17.png': e17,
  'ace_emoji_18.png': e18,
  'ace_emoji_19.png': e19,
  'ace_emoji_20.png': e20,
  'ace_emoji_21.png': e21,
  'ace_emoji_22.png': e22,
  'ace_emoji_23.png': e23,
  'ace_emoji_24.png': e24,
  'ace_emoji_25.png': e25,
  'ace_emoji_26.png': e26,
  'ace_emoji_27.png': e27,
  'ace_emoji_28.png': e28,
  'ace_emoji_29.png': e29,
  'ace_emoji_30.png': e30,
  'ace_emoji_31.png': e31,
  'ace_emoji_32.png': e32,
  'ace_emoji_33.png': e33,
  'ace_emoji_34.png': e34,
  'ace_emoji_35.png': e35,
  'ace_emoji_36.png': e36,
  'ace_emoji_37.png': e37,
  'ace_emoji_38.png': e38,
  'ace_emoji_39.png': e39,
  'ace_emoji_40.png': e40,
  'ace_emoji_41.png': e41,
  'ace_emoji_42.png': e42,
  'ace_emoji_43.png': e43,
  'ace_emoji_44.png': e44,
  'ace_emoji_45.png': e45,
  'ace_emoji_46.png': e46,
  'ace_emoji_47.png': e47,
  'ace_emoji_48.png': e48,
  'ace_emoji_49.png': e49,
  'ace_emoji_50.png': e50,
  'ace_emoji_51.png': e51,
  'ace_emoji_52.png': e52,
  'ace_emoji_53.png': e53,
  'ace_emoji_54.png': e54,
  'ace_emoji_55.png': e55,
  'ace_emoji_56.png': e56,
  'ace_emoji_57.png': e57,
  'ace_emoji_58.png': e58,
  'ace_emoji_59.png': e59,
  'ace_emoji_60.png': e60,
};
