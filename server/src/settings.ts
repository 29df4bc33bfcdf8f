export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret: string;
  /** Access token lifetime in seconds. */
  accessTokenTtl: number;
  demoPassword: string;
  /** Development routes (fault injection and the like). */
  devTools: boolean;
}
