/** The empty list: the app's picture and a line asking for a first download. */
export function NoData() {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ flex: 2 }} />
      <img src="images/nodata.png" alt="" width={100} height={100} />
      <p style={{ margin: "8px 0 0", fontSize: 14, color: "#BBBBBB", textAlign: "center", whiteSpace: "pre-line" }}>
        {"没有缓存中的视频\n快去添加吧~"}
      </p>
      <div style={{ flex: 3 }} />
    </div>
  );
}
