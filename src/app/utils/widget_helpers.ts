import { runInAction } from 'mobx';

import { MultiDownloader } from '../../multi_downloader/downloader';
import { downloadDirs } from '../../platform/download_dirs/download_dirs';
import { links } from '../../platform/links/links';
import { share } from '../../platform/share/share';
import type { SharePort } from '../../platform/share/types';
import { showToast } from '../../platform/toast/toast';
import { settings } from '../../settings';
import { HAS_SCHEME } from '../../settings_reader';
import { DOWNLOAD_FOLDER, downloadHeaders } from './download_headers';
import { DownloadModel } from '../shared/repositories/models/download_model';
import type { Player } from '../shared/repositories/models/player';

const SHARE_TEXT = 'Olha que Legal,acabei de assistir no Vorlix!';
const REPORT_SUBJECT = 'Reportar: ';
const REPORT_BODY = 'Detalhe aqui qual bug você encontrou: ';
const NOT_AVAILABLE = 'Opção Não Disponivel';
export const DOWNLOAD_STARTED = 'O Donwload do Filme Iniciou...';
const LINK_COPIED = 'Link copiado';
const SHARE_FAILED = 'Não foi possível compartilhar';

// The app's own toasts: accent colour at 80 %, over the toast host's defaults.
const APP_TOAST = {
  backgroundColor: '#FF4900',
  opacity: 0.8,
  borderRadius: 5,
  padding: 10,
  fontSize: 20,
} as const;
const SHORT_MS = 2000;
const LONG_MS = 5000;

/** The downloads list a new download is added to; the page hands in the app's own. */
export interface DownloadList {
  addFavorite(record: DownloadModel): Promise<unknown>;
}

const ignore = () => {};
const logError = (e: unknown) => console.log('erro ' + (e instanceof Error ? e.message : String(e)));

/** Percent-encodes a query value, leaving only RFC 3986's unreserved characters as they are. */
function queryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * What an address from outside (the catalogue, the status check) may be: web pages, mail, and the
 * stores an update is installed from. Anything else (javascript:, data:, file:, a path of our own) is
 * never handed to the launcher.
 */
const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'market', 'itms-apps'];

/** The address to open, trimmed, or nothing when it is not one the app opens. */
function openableAddress(address: string | undefined): string | undefined {
  if (typeof address !== 'string') return undefined;
  const trimmed = address.trim();
  const parts = /^([a-z][a-z0-9+.-]*):(.+)$/is.exec(trimmed);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  if (!OPENABLE_SCHEMES.includes(scheme)) return undefined;
  // A web page needs its host: "https:x" or "http:///x" would be read against our own address.
  if ((scheme === 'http' || scheme === 'https') && !/^\/\/[^/?#\\\s]/.test(parts[2])) return undefined;
  return trimmed;
}

/** The "mailto" address of a report about one title. */
function reportAddress(title: string): string {
  return `mailto:${settings.reportEmail}?subject=${queryValue(REPORT_SUBJECT + title)}&body=${queryValue(REPORT_BODY)}`;
}

/** The name a download is listed by: the title, and for an episode its season and number. */
export function downloadName(title: string, season: string | null, episode: string | null): string {
  return season == null ? title : `${title} Temp:${season} Ep.${episode ?? ''}`;
}

/** The video host's page of a "stream" source: its "/v/" path and the last part of the source's address. */
export function streamtapePageAddress(host: string, sourceAddress: string): string {
  const origin = HAS_SCHEME.test(host) ? host : 'https://' + host;
  return origin + '/v/' + sourceAddress.substring(sourceAddress.lastIndexOf('/') + 1);
}

/**
 * Share, report, links and toasts for the screens. The `context` parameters keep the callers' shape;
 * nothing here needs one.
 */
export class WidgetHelper {
  static async shareMovie(permalink: string): Promise<void> {
    await WidgetHelper._share(SHARE_TEXT + '\n\n ' + permalink);
  }

  /** The user picks a casting app (or any other) from the share sheet. */
  static async shareChromeCast(address: string): Promise<void> {
    await WidgetHelper._share(address);
  }

  /** A browser without a share sheet copies the text instead: the user is told, as when neither works. */
  private static async _share(text: string): Promise<void> {
    // The phone's sheet never copies; the web's may.
    const port: SharePort = share;
    let outcome;
    try {
      outcome = await port.shareText(text);
    } catch (error) {
      WidgetHelper.showToastFavorite(SHARE_FAILED);
      throw error;
    }
    if (outcome === 'copied') WidgetHelper.showToastFavorite(LINK_COPIED);
  }

  static async sendReport(title: string): Promise<void> {
    const address = reportAddress(title);
    if (await links.canOpenURL(address)) {
      await links.openURL(address);
    } else {
      console.log('Could not launch ' + address);
    }
  }

  /** Rejects when the address cannot or may not be opened, after telling the user so. */
  static async launchUrl(address: string, context?: unknown): Promise<void> {
    const openable = openableAddress(address);
    if (openable !== undefined && (await links.canOpenURL(openable))) {
      await links.openURL(openable);
      return;
    }
    WidgetHelper.showCustomToast(NOT_AVAILABLE, context);
    throw new Error('could not launch ' + address);
  }

  /** Starts the download of an "mp4" source, or opens a "stream" source's page; anything else is ignored. */
  static initDonwloadMovie(
    context: unknown,
    controller: DownloadList,
    id: string | null,
    title: string,
    episode: string | null,
    season: string | null,
    sources: readonly Player[] | null,
    type: string | null,
    address: string,
  ): void {
    if (type === 'mp4') {
      WidgetHelper.showToastDownload(DOWNLOAD_STARTED, context);
      WidgetHelper.startDownload(
        context,
        controller,
        new DownloadModel(id, downloadName(title, season, episode), address),
      );
    } else if (type === 'stream') {
      const page = streamtapePageAddress(settings.streamtapeHost, address);
      console.log(page);
      // launchUrl has told the user already when the page cannot be opened.
      WidgetHelper.launchUrl(page, context).catch(ignore);
    }
  }

  /** Adds the record to the downloads list and hands its file to the service, neither awaited. */
  static startDownload(context: unknown, controller: DownloadList, record: DownloadModel): void {
    controller.addFavorite(record).catch(ignore);
    WidgetHelper.requestDownload(context, record).catch(logError);
  }

  /** Hands the record's file to the download service and keeps the task id it gives on the record. */
  static async requestDownload(context: unknown, record: DownloadModel): Promise<void> {
    const link = record.link;
    const savedDir = (await WidgetHelper.findLocalPath(context)) + '/' + DOWNLOAD_FOLDER;
    if (link === null) return;
    const headers = downloadHeaders(link);
    const taskId = await MultiDownloader.enqueue({
      url: link,
      savedDir,
      headers,
      showNotification: true,
      openFileFromNotification: true,
    });
    runInAction(() => {
      record.taskId = taskId;
    });
  }

  /** The directory downloads are saved under. */
  static findLocalPath(context?: unknown): Promise<string> {
    return downloadDirs.baseDirectory();
  }

  static showToastFavorite(text: string, context?: unknown): void {
    showToast({ ...APP_TOAST, text, durationMs: SHORT_MS });
  }

  /** Always the same message, whatever text the caller passes. */
  static showToastDownload(text: string, context?: unknown): void {
    showToast({ ...APP_TOAST, text: DOWNLOAD_STARTED, durationMs: SHORT_MS });
  }

  static showCustomToast(text: string, context?: unknown): void {
    showToast({ ...APP_TOAST, text, durationMs: LONG_MS });
  }
}
