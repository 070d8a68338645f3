/** Friends-circle posts like the stand-in's, made up the same way every run. */
const SMILE = (n: number) =>
  `<img src=../wgtRes/emojicons/ace_emoji_${n}.png style=width:1em;padding-right: 0.1em; >`;
const PICTURES = [
  'truck_sunrise',
  'service_area',
  'snow_road',
  'night_highway',
  'loading_yard',
  'bridge',
  'tyre',
  'noodles',
  'rain',
  'mountain',
  'dashboard',
  'sunset',
];
const NAMES = ['老张', 'Lily', '江城老刘', '小刘', '陈师傅', '襄阳阿强', '孙姐', '老王'];

export function benchPosts(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => {
    const id = 9000 + i;
    const link = i % 4 === 3;
    const pictures = link
      ? []
      : Array.from(
          { length: (i % 3) + 1 },
          (_, k) => `/circlefriend/${PICTURES[(i + k) % 12]}.svg`,
        );
    return {
      id,
      addressorid: 110000011 + (i % 7),
      nickname: NAMES[i % 7],
      avator: `/personal/${110000011 + (i % 7)}.svg`,
      pubtime: `${(i % 23) + 1}小时前`,
      createtime: `${(i % 28) + 1}日`,
      content: `第${i + 1}条：京港澳高速湖北段今天车流不大&quot;一路畅通&quot;${SMILE((i % 60) + 1)}<br>晚上到长沙卸货`,
      attachs: pictures.join(','),
      hypsucce: link
        ? `({'result':'0','title':'卡车冬季保养十要点，防冻液、电瓶、轮胎一个都不能少 第${i + 1}期','titlepic':'/other/link_winter.svg','url':'http://www.example.com/truck/${i}.html','urldesc':'冬季跑车必看','sharesms':'冬季跑车必看'})`
        : '',
      distance: `${((i * 37) % 500) / 10}公里`,
      obj_longi: '114.3',
      obj_lati: '30.6',
      isshow: i % 5 === 0 ? 'ushow' : 'uhide',
      praise: NAMES.slice(0, (i % 6) + 1).join(','),
      addTo: [0, 1, 2].map((k) => ({
        aid: id * 10 + k,
        bid: 110000011 + ((i + k) % 7),
        nickname: NAMES[(i + k) % 7],
        cnickname: k === 2 ? NAMES[i % 7] : '',
        isfirst: k === 2 ? 2 : 1,
        content: `路上注意安全${SMILE(((i + k) % 60) + 1)}`,
      })),
    };
  });
}
