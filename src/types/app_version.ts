// The version record the back end offers: on the web the "package" is the build it serves.

export interface app_version_file {
  /** A path of the app's own origin. */
  url: string;
  size: number;
  /** Base64 SHA-256 of the file. */
  sha256: string;
}

export interface app_version {
  /** Dotted version name, e.g. 1.2.3. */
  name: string;
  /** The build's entry page. */
  url: string;
  /** Release notes shown in the prompt. */
  memo?: string | null;
  /** 1: the prompt cannot be closed. */
  isCoerce?: number | string;
  /** The entry files, each checked against its digest before the app reloads into them. */
  files?: app_version_file[];
}
