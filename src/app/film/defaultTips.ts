/** One tip of the tips sheet: a question and its answer, one line per paragraph. */
export interface TipQa {
  question: string;
  lines: string[];
}

const builtInTips: TipQa[] = [
  { question: "播放失败怎么办？", lines: ["建议切换不同线路/播放源重试。"] },
  { question: "播放卡顿怎么办？", lines: ["可能是网络或源站带宽问题，建议换源或稍后重试。"] },
];

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

function answerLines(answer: string): string[] {
  const lines = answer
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return lines.length > 0 ? lines : [answer];
}

/** The tips of the configured question list; its entries without a question or an answer are skipped. */
export function defaultTips(questions: unknown): TipQa[] {
  const tips: TipQa[] = [];
  try {
    for (const entry of questions as Iterable<unknown>) {
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
      const { question, answer } = entry as Record<string, unknown>;
      const asked = textOf(question).trim();
      const answered = textOf(answer).trim();
      if (asked === "" || answered === "") continue;
      tips.push({ question: asked, lines: answerLines(answered) });
    }
  } catch {
    // A list that breaks while being read (not a list, a value without a text form) keeps what it gave so far.
  }
  return tips.length > 0 ? tips : builtInTips;
}
