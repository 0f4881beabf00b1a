/** Lines whose collection-API hits open the parse lines' film page. */
export const tileJieXiLineNames: readonly string[] = [
  "官方解析一",
  "官方解析二",
  "融兴专线",
  "聚合专线",
  "海量聚合",
  "官方解析三",
  "官方解析四",
];

/** Lines whose collection-API hits open the RongXing film page; the history list uses the same names. */
export const rongXingLineNames: readonly string[] = [
  "精品专线",
  "高清专线",
  "VIP蓝光",
  "融兴备用",
  "蓝光专线1",
  "蓝光专线2",
  "极速秒播",
  "专线秒播",
  "爱影秒播",
  "酷影专线",
  "星影秒播",
  "如意秒播",
  "心栾专线",
  "七七专线",
  "影探专线",
  "非凡蓝光",
];
