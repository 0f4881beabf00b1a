/*
 * Checks how the configured question list becomes tips: what is skipped, how answers are split and
 * when the built-in pair steps in. The input is untyped configuration, so malformed shapes are
 * covered beside proper ones.
 */
import { describe, expect, it } from "vitest";
import { defaultTips } from "./defaultTips.js";

const builtIn = [
  { question: "播放失败怎么办？", lines: ["建议切换不同线路/播放源重试。"] },
  { question: "播放卡顿怎么办？", lines: ["可能是网络或源站带宽问题，建议换源或稍后重试。"] },
];

describe("the tips sheet's tips", () => {
  // Two routes lead to the fallback: bad entries are skipped one by one, while iterating
  // `undefined` throws and is caught. Both leave no tips.
  it.each([
    ["an empty list", []],
    ["a missing list", undefined],
    [
      "entries without a question or an answer",
      [{ question: "问" }, { answer: "答" }, { question: " ", answer: "答" }],
    ],
    ["an answer of blanks only", [{ question: "问", answer: " \n\n " }]],
    ["entries that are not maps", ["问", ["问", "答"], null]],
  ])("%s gives the two built-in tips", (_, questions) => {
    expect(defaultTips(questions)).toEqual(builtIn);
  });

  it("splits an answer at runs of line breaks into trimmed lines and trims the question", () => {
    // Splitting at `\n+` yields four pieces, one of them a lone blank, which is trimmed to nothing
    // and dropped.
    const questions = [{ question: " 为什么？ ", answer: "  第一 \n\n\n 第二\n \n第三  " }];
    expect(defaultTips(questions)).toEqual([{ question: "为什么？", lines: ["第一", "第二", "第三"] }]);
  });

  it("keeps the configured order and reads non-text values as their text", () => {
    const questions = [
      { question: "一", answer: 1 },
      { question: "跳过", answer: null },
      { question: "二", answer: "答" },
    ];
    expect(defaultTips(questions)).toEqual([
      { question: "一", lines: ["1"] },
      { question: "二", lines: ["答"] },
    ]);
  });

  it("keeps the tips read before an entry that cannot be read", () => {
    // `JSON.stringify` throws on the BigInt `1n`, which ends the loop: the first tip stays and the
    // third entry is never reached.
    const questions = [
      { question: "一", answer: "答" },
      { question: "二", answer: 1n },
      { question: "三", answer: "答" },
    ];
    expect(defaultTips(questions)).toEqual([{ question: "一", lines: ["答"] }]);
  });
});
