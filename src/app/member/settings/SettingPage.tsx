/*
 * Shows the settings and applies each change at once, without a save step. A tapped square sets
 * the style in ColorStyleProvider, while the switch updates the stored preference, HomeConfig and
 * the listeners on the event bus. The version and the cache size are loaded after mounting and
 * fill in when they arrive. Clearing the cache goes through a question first, and the size
 * measured afterwards replaces the shown one.
 */
import { Switch } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import { EventBusUtils } from "../../core/events/EventBusUtils.js";
import { movieZhiBoListChange } from "../../core/events/events.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyle, ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { ConfirmDialog } from "../../core/screen/ConfirmDialog.js";
import { SharedPreferenceUtil } from "../../core/startup/SharedPreferenceUtil.js";
import { FileUtil } from "../../core/util/FileUtil.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { blackAt } from "../widgets/memberColors.js";
import { clearAppCache, measureAppCache } from "./appCache.js";
import { GradientText } from "./GradientText.js";
import { TapAnim } from "./TapAnim.js";

/**
 * The saved choice is found under this exact string; with another key the page would fall back to
 * its default.
 */
const storedKey = "dingYueYuanStoreXuSmall";
/**
 * The squares appear in this order. Their size is worked out from ColorStyleProvider.styles, so a
 * style added there also needs an entry here to get a square.
 */
const themeOrder = [
  ColorStyle.pink,
  ColorStyle.orange,
  ColorStyle.lime,
  ColorStyle.green,
  ColorStyle.blue,
  ColorStyle.indigo,
  ColorStyle.purple,
  ColorStyle.black,
];
const rowText: CSSProperties = { fontSize: 15, color: blackAt(0.45) };
const line: CSSProperties = { display: "flex", alignItems: "center", height: 36, margin: "0 16px" };

function _buildTitle(title: string) {
  return (
    <div style={{ margin: "20px 14px 0", fontSize: 16, fontWeight: 700, color: blackAt(0.87), textAlign: "left" }}>
      {title}
    </div>
  );
}

/** The theme squares, the subscription switch, the version and the cache with its clearing. */
export function SettingPage() {
  const colors = useProvider(ColorStyleProvider);
  const page = usePage();
  const themeColor = colors.getCurrentColor();
  // With eight styles, for instance, this gives 360 / 8 - 16 = 29 pixels for each side.
  const [side] = useState(() => 360 / ColorStyleProvider.styles.size - 16);
  // True means the subscription is off, the reverse of what the switch shows. With nothing stored
  // it is false, so the switch starts on.
  const [subscribed, setSubscribed] = useState(() => SharedPreferenceUtil.instance.getBool(storedKey) ?? false);
  const [cacheSize, setCacheSize] = useState(0);
  const [version, setVersion] = useState("Unknown");
  const [asking, setAsking] = useState(false);

  // The two loads run independently. A failure is only logged and leaves the starting value,
  // "Unknown" or 0, on the page; a result that arrives after the page is gone is dropped.
  useEffect(() => {
    platform()
      .packageInfo.get()
      .then(
        (info) => page.isShown() && setVersion(info.version),
        (error: unknown) => console.log(`packageInfo: ${String(error)}`),
      );
    measureAppCache().then(
      (size) => page.isShown() && setCacheSize(size),
      (error: unknown) => console.log(`cache size: ${String(error)}`),
    );
  }, [page]);

  const onSwitch = (on: boolean) => {
    // The switch reports its new position, and the stored flag is the inverse: switching on stores
    // false.
    const value = !on;
    setSubscribed(value);
    // The write is not awaited. If it fails, the new value still holds in the page and in
    // HomeConfig, but the preference has not been saved.
    SharedPreferenceUtil.instance
      .set(storedKey, value)
      .catch((error: unknown) => console.error(`${storedKey}: not stored: ${String(error)}`));
    // Set before the event is fired, so that a listener reading HomeConfig in response finds the
    // new value.
    HomeConfig.dingYueYuanSmall = value;
    EventBusUtils.getInstance().fire(new movieZhiBoListChange());
  };

  // Runs on after the dialog closed, and after the page closed, when nothing more is shown.
  const _clearAppCache = async () => {
    let size: number;
    try {
      size = await clearAppCache();
    } catch (error) {
      console.error(`cache not cleared: ${String(error)}`);
      // Leaves the shown size as it was and skips the success toast.
      return;
    }
    if (!page.isShown()) return;
    setCacheSize(size);
    ToastUtil.showToast("清除缓存成功");
  };

  // The key ties each TapAnim to its style, so the animation keeps its state when the theme change
  // renders the page again.
  const square = (style: ColorStyle) => (
    <TapAnim
      key={style}
      durationMs={160}
      onTap={() => colors.setStyle(style)}
      child={
        <div data-theme-square={style} style={{ width: side, height: side, background: colors.getColor(style) }} />
      }
    />
  );

  let label: ReactNode;
  // With a shift of 0.6 the light colour holds up to 60 % of the label's width, and the end colour
  // is reached at 75 %.
  if (subscribed) label = <span style={rowText}>已关闭订阅</span>;
  else label = <GradientText text="已开启订阅" style={{ fontSize: 15 }} shiftFraction={0.6} endColor={blackAt(0.87)} />;

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      <MemberAppBar title="自定义设置" titleSize={Adapt.px(30)} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {_buildTitle("皮肤颜色")}
        <div style={{ display: "flex", justifyContent: "space-between", margin: "8px 16px" }}>
          {themeOrder.map(square)}
        </div>
        {_buildTitle("订阅模式")}
        <div style={{ ...line, justifyContent: "space-between" }}>
          {label}
          <Switch
            checked={!subscribed}
            onChange={onSwitch}
            aria-label="订阅模式"
            style={{ "--checked-color": themeColor, "--height": "26px", "--width": "44px" }}
          />
        </div>
        {_buildTitle("版本号")}
        <div style={line}>
          <span style={rowText}>凯皮乐园 {version}</span>
        </div>
        <div
          role="button"
          tabIndex={0}
          style={{ ...line, justifyContent: "space-between", cursor: "pointer" }}
          onClick={() => setAsking(true)}
        >
          <span style={{ fontSize: 16, fontWeight: 700, color: blackAt(0.87) }}>清除缓存</span>
          <span data-testid="cache-size" style={{ fontSize: 15, color: themeColor }}>
            {FileUtil.renderSize(cacheSize)}
          </span>
        </div>
      </div>
      <ConfirmDialog
        visible={asking}
        question="确认清除缓存吗"
        sizes={{ title: 16, question: 14 }}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          // The promise can be dropped because _clearAppCache handles a failed clearing itself.
          void _clearAppCache();
        }}
      />
    </div>
  );
}
