/** What the app reads about the device it runs on. */
export interface DeviceService {
  getManufacturer(): Promise<string>;
  getBrand(): string;
  /** The model's marketing name. */
  getModel(): string;
  /** The model code the device reports (e.g. "iPhone15,2"). */
  getDeviceId(): string;
  getUniqueId(): Promise<string>;
  /** The name the owner gave the device. */
  getDeviceName(): Promise<string>;
  /** The application's version text. */
  getVersion(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  /** The user-agent text of the system's own web view. */
  getUserAgent(): Promise<string>;
  isTablet(): boolean;
  /** Browsers refuse a User-Agent header set from script. */
  readonly canSetUserAgent: boolean;
}
