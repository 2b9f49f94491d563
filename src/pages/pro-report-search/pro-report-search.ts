/*
 * Sends a typed text to the server as a report search and lists the records that come back;
 * tapping one opens its detail page. TextSearch calls back into the page: a submitted text passes
 * through showStripped and then send, while clearing the field drops the pending request and
 * empties the list. A ticket ties a reply to its own request, so a late answer to an older search
 * can't overwrite a newer one. The reply sets the state fields from which render picks the
 * heading, the no-data text, the rows and the end line.
 */
import { html } from 'lit';
import { OpenOnce } from '../../app/helpers/open-once';
import { state } from 'lit/decorators.js';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Latest } from '../../app/helpers/latest';
import { TextSearch } from '../../app/helpers/text-search';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { END_TEXT } from '../../components/paged-list/paged-list';
import { reportRecordRow } from '../../components/report-record-row/report-record-row';
import { NO_DATA_TEXT, searchBarHeader, searchHeading } from '../../components/search-bar/search-bar';
import { inject } from '../../core/providers';
import { type ReportRecord, readSearchReply, reportSearchParams } from '../../data/report';
import { savePrReport } from '../../app/actions/report';
import './pro-report-search.css';
import { bottomToast } from '../../app/helpers/toast';

/** Report records matching a text on the server, of the plan the report page shows or of every plan. */
export class ProReportSearchPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  /** The plan the report page shows alone, or none. */
  pid?: ReportRecord['PID'];
  @state() accessor hits: ReportRecord[] = [];
  @state() accessor showTitle = false;
  /**
   * Turns false when a reply has null rows; render also waits for showTitle, so no-data is not
   * claimed before a first answer.
   */
  @state() accessor found = false;
  @state() accessor allShown = false;

  private readonly app = inject(AppService);
  private readonly latest = new Latest();
  readonly search = new TextSearch(this, {
    trim: true,
    onEmptyEnter: 'toast',
    toast: (message) => {
      this.showStripped('');
      void bottomToast(message);
    },
    search: (text) => {
      this.showStripped(text);
      this.send(text);
    },
    cleared: () => {
      // A reply still on its way would otherwise refill the list emptied below.
      this.latest.drop();
      this.showTitle = false;
      this.hits = [];
    },
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.life.add(() => this.latest.drop());
  }

  /** On Enter the field shows the text without its surrounding blanks, and the end line goes. */
  private showStripped(text: string): void {
    this.search.text = text;
    this.allShown = false;
    this.requestUpdate();
  }

  private send(text: string): void {
    const ticket = this.latest.next();
    this.app.httpGet(
      API.proReport,
      reportSearchParams(text, this.pid),
      (reply: unknown) => {
        if (!ticket.current) return;
        const answer = readSearchReply(reply);
        // showTitle is left as it was: a refusal after an answered search shows the no-data text,
        // while one on the first search leaves the page blank.
        if (answer === 'refused') {
          this.hits = [];
          this.found = false;
          return;
        }
        this.showTitle = true;
        this.hits = answer.rows ?? [];
        this.found = answer.rows !== null;
        this.allShown = answer.all;
      },
      undefined,
      true,
    );
  }

  viewDetail(record: ReportRecord): void {
    void this.opening.run(() => {
      // Not awaited, and a failure is swallowed, so the detail page opens even if the history
      // can't be written.
      void savePrReport(record).catch(() => undefined);
      return this.navCtrl?.push('ProReportDetailPage', { target: record });
    });
  }

  override render() {
    return html`
      ${searchBarHeader(this.search, () => void this.navCtrl?.pop({ animated: false }))}
      <ion-content>
        ${this.showTitle ? searchHeading(this.search.text) : ''}
        ${this.showTitle && !this.found ? html`<div class="search-no-data">${NO_DATA_TEXT}</div>` : ''}
        <div class="report-hits">${this.hits.map((hit) => reportRecordRow(hit, (r) => this.viewDetail(r)))}</div>
        ${this.allShown ? html`<div class="report-end">${END_TEXT.noMore}</div>` : ''}
      </ion-content>
    `;
  }
}

// The report page's openSearch pushes this same string, so the two have to change together.
definePage('ProReportSearchPage', ProReportSearchPage);
