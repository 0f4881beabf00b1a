/*
 * Puts the title bar over the disclaimer in a full-height column, so the bar stays while the
 * clauses scroll.
 */
import { Adapt } from "../../core/Adapt.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { UserClause } from "./UserClause.js";

export function UserDeclarePage() {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      <MemberAppBar title="免责声明" titleSize={Adapt.px(30)} />
      <UserClause />
    </div>
  );
}
