// The first rule that matches names the source; a name holding two platforms takes the earlier.
const rules: [words: string[], shown: string][] = [
  [["腾讯视频", "腾讯"], "TX节点"],
  [["优酷视频", "优酷"], "YK节点"],
  [["芒果视频", "芒果"], "MG节点"],
  [["爱奇艺视频", "爱奇艺", "奇艺视频", "奇艺"], "QY节点"],
];

/** The display name of a play source: platform sources get a node name in place of the whole name. */
export function replaceTypeString(name: string): string {
  return rules.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? name;
}
