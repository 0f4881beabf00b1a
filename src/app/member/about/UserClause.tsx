/*
 * Composes the scrolling body of the disclaimer from white cards: app details first, then the
 * notice, then the numbered clauses. Name, version and contact are read from the configuration at
 * each render, while the legal text is fixed here. The builders are plain functions called during
 * the render, not components, so they have no state of their own.
 */
import type { CSSProperties } from "react";
import { appImages } from "../../core/image/appImages.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { memberAppName } from "../memberAppName.js";
import { memberIcons } from "../memberIcons.js";
import { blackAt, errorColor } from "../widgets/memberColors.js";
import { kpyyText } from "./configText.js";
import { InfoCard } from "./InfoCard.js";

/**
 * The order matters: the number on a card is the position in this array plus one.
 */
const clauses = [
  "本软件为第三方独立开发的自定义搜索工具，仅供学习与参考使用；本软件不存储任何视频，下载的内容请于 24 小时内删除。",
  "本软件的内容由程序自动索引，并非人工编辑；通过搜索到达的第三方网页由他人制作或提供，您可以从这些网页获得其服务，本软件对搜索到的网页及其内容不承担任何法律责任。",
  "所有可搜索到的内容均来自各网站公开提供的资源；所有图片与视频的权利归其作者和所属网站所有，本软件不存储、不制作、不上传任何内容。",
  "如您发现通过搜索到达的第三方网页内容可能侵犯您的权利，请通过邮件告知我们；我们收到邮件后将尽快断开相关搜索链接。",
];

/**
 * The three text styles are shared by the cards below, so a change here reaches several of them.
 */
const label: CSSProperties = { fontSize: 12, color: blackAt(0.45) };
/**
 * Breaking anywhere keeps a long address or version without blanks inside its column, beside the
 * fixed 84px logo block.
 */
const value: CSSProperties = { marginTop: 2, fontSize: 15, color: blackAt(0.87), wordBreak: "break-all" };
const body: CSSProperties = { margin: 0, fontSize: 14, lineHeight: 1.7, color: blackAt(0.75) };

/**
 * Name and version share one line: version "1.2" gives the name followed by " v1.2", and a blank
 * version leaves the name alone, without a dangling "v".
 */
function _buildInfoSection() {
  const name = memberAppName();
  const version = kpyyText("audit_version").trim();
  // The trimmed value decides between the address and the "---" placeholder, so a setting made of
  // blanks counts as absent.
  const email = kpyyText("appEmail").trim();
  // InfoCard spreads this style over its own, so the flex layout and padding are added while
  // margin, corners and shadow stay.
  return (
    <InfoCard style={{ display: "flex", alignItems: "center", gap: 12, padding: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={label}>版本</div>
        <div style={value}>{version === "" ? name : `${name} v${version}`}</div>
        <div style={{ ...label, marginTop: 10 }}>联系</div>
        <div style={value}>{email === "" ? "---" : kpyyText("appEmail")}</div>
      </div>
      <div style={{ flex: "none", width: 84, textAlign: "center" }}>
        <img src={appImages.applogo} alt="" style={{ width: 56, height: 56, borderRadius: 14 }} />
        <div
          style={{
            marginTop: 6,
            fontSize: 13,
            color: blackAt(0.7),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
      </div>
    </InfoCard>
  );
}

/**
 * Both emphasised sentences are strong elements of weight 800, but just the first takes the error
 * colour; the second inherits the body's grey.
 */
function _buildHeader() {
  return (
    <InfoCard style={{ padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <SkinIcon icon={memberIcons.warning} size={22} color={errorColor} />
        <span style={{ fontSize: 16, fontWeight: 700, color: blackAt(0.87) }}>重要提示</span>
      </div>
      <p style={body}>
        请您务必认真阅读并充分理解本软件许可协议中规定的所有权利和限制。
        <strong style={{ color: errorColor, fontWeight: 800 }}>
          除非您接受本协议的条款，否则您无权下载、安装或使用本软件及其相关服务。
        </strong>
        您安装、复制、下载、访问或以其他方式使用本软件，即视为您接受本协议，并同意受本协议全部条款的约束。
        <strong style={{ fontWeight: 800 }}>如您不同意本协议的条款，请不要安装、复制或使用本软件。</strong>
      </p>
    </InfoCard>
  );
}

/**
 * The number is both the badge text and the React key. The key sits on the card because the clause
 * list is made by mapping straight to this function's result. It is unique as long as the numbers
 * are.
 */
function _buildClauseItem(number: number, text: string) {
  return (
    <InfoCard key={number} style={{ display: "flex", gap: 12, padding: 16 }}>
      <span
        style={{
          flex: "none",
          width: 24,
          height: 24,
          borderRadius: 12,
          background: blackAt(0.06),
          color: blackAt(0.7),
          fontSize: 13,
          fontWeight: 700,
          lineHeight: "24px",
          textAlign: "center",
        }}
      >
        {number}
      </span>
      <p style={body}>{text}</p>
    </InfoCard>
  );
}

/** The disclaimer: the app's version and contact, the notice and the four clauses. */
export function UserClause() {
  // Taking the remaining height and scrolling inside it needs a flex column of limited height as
  // the parent. The cards have no bottom margin, so the 16px padding supplies the space after the
  // last clause.
  return (
    <div style={{ flex: 1, overflowY: "auto", paddingBottom: 16 }}>
      {_buildInfoSection()}
      {_buildHeader()}
      {clauses.map((text, index) => _buildClauseItem(index + 1, text))}
    </div>
  );
}
