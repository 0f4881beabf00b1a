import type { Clock } from "./clock.js";
import type { Connectivity } from "./ports/connectivity.js";
import type { FilesPort } from "./ports/files.js";
import type { HttpTransport } from "./ports/http.js";
import type { PackageInfo } from "./ports/packageInfo.js";
import type { Permissions } from "./ports/permissions.js";
import type { Preferences } from "./ports/preferences.js";
import type { PageSettings } from "./ports/settings.js";
import type { SqlitePort } from "./ports/sqlite.js";

/** Every facility the app gets from its platform; built once at start and installed in the registry. */
export interface Platform {
  readonly clock: Clock;
  readonly http: HttpTransport;
  readonly sqlite: SqlitePort;
  readonly files: FilesPort;
  readonly preferences: Preferences;
  readonly connectivity: Connectivity;
  readonly packageInfo: PackageInfo;
  readonly permissions: Permissions;
  readonly settings: PageSettings;
}
