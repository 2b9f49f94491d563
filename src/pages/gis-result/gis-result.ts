/*
 * Sends the text of the search box to the server and lists the labels found; tapping one fetches
 * its sites and pushes a map page that receives them ready loaded. Two helpers keep overlapping
 * requests apart: a ticket per search lets the newest answer win, and a guard held from the tap to
 * the end of the push allows one opening at a time.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { TextSearch } from '../../app/helpers/text-search';
import type { RequestError } from '../../data/http-types';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { searchBarHeader, searchHeading } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import {
  type GisSearchRow,
  gisListParams,
  gisSearchParams,
  readGisList,
  readGisSearch,
} from '../../data/gis';
import './gis-result.css';
import { OpenOnce } from '../../app/helpers/open-once';

/**
 * Searches the plant's map labels on Enter (an empty text too) and opens a hit's sites on a new map page.
 * The heading follows the box while it holds text.
 */
export class GisResultPage extends AppPage {
  @state() accessor gisResult: GisSearchRow[] = [];
  /** A hit is being opened: further taps wait for it. */
  private readonly opening = new OpenOnce();
  /** Only the newest search's answer lists its hits. */
  private readonly searches = new Latest();

  private readonly app = inject(AppService);
  readonly search = new TextSearch(this, {
    search: (text) => this.searchResult(text),
    onEmptyEnter: 'search',
    heading: 'whileText',
  });

  get searchDefaultValue(): string {
    return this.search.text;
  }

  searchResult(text: string): void {
    // Drawn before the request goes out, so a later search makes this ticket stale even when its
    // own answer comes back first.
    const ticket = this.searches.next();
    this.app.httpGet(
      API.SearchGisLabel,
      gisSearchParams(text),
      (reply: unknown) => {
        if (this.life.disposed || !ticket.current) return;
        const rows = readGisSearch(reply);
        // An empty array is truthy and clears the hits; an answer that yields no rows value leaves
        // the earlier hits on screen.
        if (rows) this.gisResult = rows;
      },
      undefined,
      true,
    );
  }

  /**
   * Fetches the sites of one hit and hands them to a new map page. The guard is taken first, so a
   * second tap returns before any request is made.
   */
  navGisPage(row: GisSearchRow): void {
    const done = this.opening.take();
    if (!done) return;
    // Offline or without a server nothing goes out: the next tap may try again.
    if (!this.app.canSend()) done();
    this.app.httpGet(
      API.GetAllGisList,
      gisListParams(row.strProjectCode, this.app.getUserInfoByWinStroage()?.Account),
      (reply: unknown) => {
        if (this.life.disposed) return;
        // A path that is not a string becomes an empty title for the map page, so the hit can
        // still be opened.
        const path = typeof row.path === 'string' ? row.path : '';
        void this.navCtrl
          ?.push('GisPage', { res: readGisList(reply), isMenuClose: true, path })
          .finally(done);
      },
      (error: RequestError) => {
        // Released before the error is reported, so the hit can be tapped again after a failure.
        done();
        this.app.handleError(error);
      },
      true,
    );
  }

  cancel(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.cancel())}
      <ion-content>
        ${this.search.showHeading ? searchHeading(this.search.text) : ''}
        <div class="gis-hits">
          ${this.gisResult.map(
            (row) => html`
              <div class="gis-hit" @click=${() => this.navGisPage(row)}>
                <p class="gis-hit-path">${row.path}</p>
                <div class="gis-hit-grid gis-hit-captions"><span>标记名称</span><span>标记描述</span></div>
                <div class="gis-hit-grid gis-hit-values">
                  <span class="gis-hit-name">${row.strRemarkName}</span>
                  <span class="gis-hit-remark">${row.strRemark}</span>
                </div>
              </div>
            `,
          )}
        </div>
      </ion-content>
    `;
  }
}

definePage('GisResultPage', GisResultPage);
