import { platform } from "../../core/platformRegistry.js";

/** True only when the storage permission is granted, asking for it first when it is not. */
export async function checkStoragePermission(): Promise<boolean> {
  const { permissions } = platform();
  if ((await permissions.storage()) === "granted") return true;
  return (await permissions.requestStorage()) === "granted";
}

/** The root of all downloads, "video" under the external storage folder, made when missing. */
export async function findSavePath(): Promise<string> {
  const { files } = platform();
  const root = `${files.folders.externalStorage}/video`;
  if (!(await files.exists(root))) await files.mkdir(root);
  return root;
}
