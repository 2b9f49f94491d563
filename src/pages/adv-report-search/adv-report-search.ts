/*
 * Searches the server's advanced reports by text within a project and lists the hits. Enter in the
 * box reaches onSearch through TextSearch; the reply is read by readAdvReportSearch and sets
 * items, showTit and hasdata, which render draws from. A Latest ticket ties each reply to its
 * search, so an answer overtaken by a newer search, a cleared box or the page's end is ignored. A
 * tapped hit opens through openAdvReport.
 */
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import type { AdvReportRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { advReportRow } from '../../components/adv-report-row/adv-report-row';
import { NO_DATA_TEXT, searchBarHeader, searchHeading } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import { advReportSearchParams, readAdvReportSearch } from '../../data/adv-report';
import { openAdvReport } from '../../app/actions/adv-report';
import { bottomToast } from '../../app/helpers/toast';

/** The server's advanced reports by text: the first 30 hits, opened and remembered in the browse history. */
export class AdvReportSearchPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  /**
   * Set by the page that opens this one; an empty code is sent when no tree node was chosen there.
   */
  projectCode = '';
  @state() accessor items: AdvReportRecord[] = [];
  @state() accessor showTit = false;
  @state() accessor hasdata = false;

  private readonly app = inject(AppService);
  private readonly latest = new Latest();
  readonly search = new TextSearch(this, {
    trim: true,
    onEmptyEnter: 'toast',
    toast: (message) => {
      // The box shows what is left of the text once trimmed: nothing.
      this.search.text = '';
      this.requestUpdate();
      void bottomToast(message);
    },
    search: (text) => this.onSearch(text),
    // Dropping the ticket comes with the clearing: otherwise a reply still on its way would fill
    // the emptied page again.
    cleared: () => {
      this.latest.drop();
      this.showTit = false;
      this.items = [];
    },
  });

  override connectedCallback(): void {
    super.connectedCallback();
    // A reply that arrives after the page has gone finds its ticket no longer current and changes
    // nothing.
    this.life.add(() => this.latest.drop());
  }

  /**
   * The earlier hits stay on screen until the reply comes. No error callback is passed, so a
   * failed request leaves them to stand as well.
   */
  private onSearch(text: string): void {
    // The box shows the text the search went out with.
    this.search.text = text;
    const ticket = this.latest.next();
    this.app.httpGet(
      API.advReport,
      advReportSearchParams(text, this.projectCode ?? ''),
      (reply: unknown) => {
        if (!ticket.current) return;
        const hits = readAdvReportSearch(reply);
        // Three outcomes: a list of hits, null for an answer without rows, and 'refused'. Null
        // gives the title with the no-data text, as hasdata becomes false and items empty.
        if (hits !== 'refused') {
          this.showTit = true;
          this.items = hits ?? [];
          this.hasdata = hits !== null;
        } else {
          // showTit is left alone, so a title from an earlier search stays, now with the no-data
          // text.
          this.items = [];
          this.hasdata = false;
        }
      },
      undefined,
      true,
    );
  }

  viewDetail(row: AdvReportRecord): void {
    void this.opening.run(() => openAdvReport(this.navCtrl, row));
  }

  goBack(): void {
    void this.navCtrl?.pop({ animated: false });
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => this.goBack())}
      <ion-content>
        ${
          this.showTit
            ? html`${searchHeading(this.search.text)}
              ${this.hasdata ? '' : html`<div class="search-no-data">${NO_DATA_TEXT}</div>`}`
            : ''
        }
        ${this.items.map((row) => advReportRow(row, () => this.viewDetail(row)))}
      </ion-content>
    `;
  }
}

definePage('AdvReportSearchPage', AdvReportSearchPage);
