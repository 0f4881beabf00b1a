/*
 * Lays out the member tab and owns the one piece of state in it, whether the ad-free dialog is
 * open. The banner opens the dialog, and either answer closes it; confirming also starts the
 * ad-free flow. Menu rows lead to the route their entry names, and the theme colour is read once
 * here and handed down.
 */
import { Fragment, useState } from "react";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { useIsTopPage } from "../core/navigation/pageContext.js";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { useTabShown } from "../core/screen/tabShown.js";
import { _onAdPrivilegeConfirm, _shouldShowAdPrivilegeBanner } from "./adPrivilege.js";
import { AdPrivilegeBanner } from "./AdPrivilegeBanner.js";
import { AdPrivilegeDialog } from "./AdPrivilegeDialog.js";
import { MemberHeader } from "./MemberHeader.js";
import { memberMenuItems } from "./memberMenu.js";
import { MemberMenuTile } from "./MemberMenuTile.js";

/**
 * The member tab: its header, the ad-free offer and the menu. It keeps no data; the app name and the
 * ad switches are read at every build, and it is built again each time it is shown.
 */
export function MemberPage() {
  // This hook and the next are called for the rebuild they bring, so their values are dropped. The
  // banner check below is a plain call that can't trigger a render by itself and would otherwise
  // keep its old answer on screen.
  useTabShown();
  useIsTopPage();
  const color = useProvider(ColorStyleProvider).getCurrentColor();
  // Kept here and not in the banner, so an open dialog survives a rebuild in which the banner is
  // no longer shown.
  const [offering, setOffering] = useState(false);

  // Dividers are drawn before each row but the first, which leaves none at the card's ends. The
  // route serves as the key, so two entries must not share one.
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#F5F5F5" }}>
      <MemberHeader color={color} />
      {_shouldShowAdPrivilegeBanner() ? <AdPrivilegeBanner onPress={() => setOffering(true)} /> : null}
      <nav
        aria-label="菜单"
        style={{
          margin: "16px 16px 24px",
          borderRadius: 14,
          background: "#FFFFFF",
          overflow: "hidden",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
        }}
      >
        {memberMenuItems.map((item, index) => (
          <Fragment key={item.route}>
            {index > 0 ? <div style={{ height: 1, marginLeft: 66, background: "#EEEEEE" }} /> : null}
            <MemberMenuTile item={item} color={color} onTap={() => void appNavigator.pushNamed(item.route)} />
          </Fragment>
        ))}
      </nav>
      <AdPrivilegeDialog
        visible={offering}
        color={color}
        onCancel={() => setOffering(false)}
        onConfirm={() => {
          // Lowered before the flow starts, so the dialog doesn't stay up while that runs.
          setOffering(false);
          // Not awaited: the handler returns at once and the page takes no result from it.
          void _onAdPrivilegeConfirm();
        }}
      />
    </div>
  );
}
