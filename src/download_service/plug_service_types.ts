/** Starts the download service behind the downloader channels; resolves with the way to stop it. */
export type PlugDownloadService = () => Promise<() => void>;
