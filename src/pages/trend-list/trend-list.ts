/*
 * Shows the trend groups of one tree node and lets the user open, add, rename and delete them. The
 * node comes from the proTrendList event or from projectCode, is kept in listData, and drives a
 * load that yields all its rows in one answer. The row objects carry their own checked flag, which
 * edit mode sets and the joint deletion reads. Adding and editing run as a chain of callbacks
 * (permission, type, name, uniqueness, write), and a step that refuses ends the chain. A
 * successful write is followed by a delayed reload.
 */
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { OpenOnce } from '../../app/helpers/open-once';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { search, trash } from 'ionicons/icons';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { MyApp } from '../../app/app.component';
import { API } from '../../data/app.global';
import { AppService } from '../../app/app.service';
import { Events } from '../../app/events';
import { BrowseHistory } from '../../app/helpers/browse-history';
import { DrawnWindow } from '../../app/helpers/drawn-window';
import { PagingList, type Spinner } from '../../app/helpers/paging-list';
import type { RawReply } from '../../data/http-types';
import { AppPage } from '../../app/page';
import type { TrendGroupRecord } from '../../data/module-records';
import { definePage } from '../../app/pages';
import { PrefixSuffix } from '../../data/stored-records';
import type { ProjectTreeNode } from '../../app/tree/project-tree';
import { inject } from '../../core/providers';
import {
  addNameCondition,
  addRecord,
  Button,
  checkBtnParams,
  checkGroupName,
  checkPowerParams,
  deleteBody,
  editBody,
  editNameCondition,
  listParams,
  readGroupRows,
  refuses,
  truthy,
} from '../../data/trend';
import { UiPort } from '../../platform/ui/ui';
import { NativeService } from '../../service/native.service';
import './trend-list.css';
import { trendGroupIcon } from '../../components/trend-group-icon/trend-group-icon';
import { HISTORY_ICON, moduleHeader } from '../../components/module-header/module-header';
import { pullRefresher } from '../../components/pull-refresher/pull-refresher';
import { bottomToast } from '../../app/helpers/toast';

// Each Ionic module only exports its define function. Until it has been called, the tags in the
// templates below stay plain unknown elements without layout or methods such as close and
// complete.
for (const define of [
  defineInfinite,
  defineInfiniteContent,
  defineItem,
  defineItemOption,
  defineItemOptions,
  defineItemSliding,
  defineLabel,
  defineList,
  defineIcon,
])
  define();
// Registers the icon data under its name, so that the string 'trash' in the delete sheet finds its
// picture.
addIcons({
  search,
  trash,
});

/**
 * Milliseconds between a successful write and the reload that shows its result.
 */
const RELOAD_DELAY = 500;

/**
 * The checked flag exists on this device only: a load sets it to false and openGroup strips it
 * before the record leaves the page.
 */
export type GroupRow = TrendGroupRecord & { checked?: boolean };

/**
 * Number accepts both 1 and '1'. A missing type gives NaN, so the group counts as public and the
 * edit dialog preselects '0'.
 */
const isCustom = (row: TrendGroupRecord) => Number(row.nTrendGroupType) === 1;

/** The trend groups of one node of the trend tree, with adding, editing and deleting as the server permits. */
export class TrendListPage extends AppPage {
  /** One page opened at a time: a second tap while one is opening does nothing. */
  private readonly opening = new OpenOnce();
  /**
   * Read once, in firstUpdated, so a value set later has no effect on the list.
   */
  projectCode?: string;

  /**
   * Code of the node shown. While it is unset or empty the edit switch is hidden and a pull ends
   * without a request.
   */
  @state() accessor listData: string | undefined;
  @state() accessor pageTitle = '';
  /** Normal mode; false in edit mode. */
  @state() accessor edit = true;
  /** The edit bar has slid in once, so it slides out again instead of resting hidden. */
  @state() accessor edited = false;
  /**
   * Result of the last select-all tap, not derived from the rows: ticking boxes by hand leaves it
   * as it is.
   */
  checkAllNum = false;

  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly events = inject(Events);
  private started = false;

  readonly list = new PagingList<GroupRow>(this, {
    fetch: (_request, answer, failed) => {
      // Captured before the request goes out, because listData may change while it runs. If A is
      // requested and B is then tapped, A's reply compares 'A' with 'B' and its rows are not read.
      const code = this.listData ?? '';
      this.app.httpGet(
        API.TrendList,
        listParams(code),
        (reply: unknown) => {
          // An answer for a node the user has left since only ends its request.
          if (code !== (this.listData ?? '')) return answer('empty');
          // The toast does not end the handling: the reply still goes on to answer, so the list
          // learns that its request is over.
          if (reply === '') this.toast('错误');
          const rows = readGroupRows(reply) as GroupRow[];
          for (const row of rows) row.checked = false;
          // Replaces the title set by onNode. A node without groups has no row to read a path from
          // and keeps the earlier title.
          if (rows.length) this.pageTitle = String(rows[0]!.path ?? '');
          answer(rows.length ? { rows } : 'empty');
        },
        (error) => {
          failed();
          this.app.handleError(error);
        },
      );
    },
    // One answer holds the whole node, so there is no second page to ask for; scrolling only
    // enlarges the drawn part.
    isEnd: () => true,
  });

  /**
   * All rows held, including those not drawn yet, so select-all and the joint deletion also reach
   * groups further down than the user has scrolled.
   */
  get listArr(): readonly GroupRow[] {
    return this.list.items;
  }

  /** A node may hold thousands of groups, all in one answer: they are drawn as the list scrolls. */
  private readonly drawn = new DrawnWindow<GroupRow>(this);

  /**
   * Subscribes before asking for the tree, so a node published during that call already finds its
   * listener. A given projectCode is copied to listData first, because both the load and the tree
   * call read it from there.
   */
  override firstUpdated(): void {
    if (this.started) return;
    this.started = true;
    this.ui.setMenuSwipe(false);
    this.life.add(this.events.subscribe('proTrendList', (node) => this.onNode(node)));
    if (this.projectCode) {
      this.listData = this.projectCode;
      this.getTrendList();
    }
    inject(MyApp).getProjectTree('TrendListPage', this.listData, this);
  }

  /**
   * Repeats the setting from firstUpdated, which does not run again when the user comes back to
   * this page from another one.
   */
  ionViewDidEnter(): void {
    this.ui.setMenuSwipe(false);
  }

  /**
   * The code is set before the load because fetch reads it from listData. The title is path and
   * name joined without a separator: 'A/' and 'B' give 'A/B'.
   */
  private onNode(node: ProjectTreeNode): void {
    this.listData = String(node.strProjectCode ?? '');
    this.pageTitle = `${node.path ?? ''}${node.strName ?? ''}`;
    this.getTrendList();
  }

  /**
   * Without a spinner the old rows vanish at once, as they may belong to another node. With one,
   * nothing is cleared here and the spinner is handed to the list.
   */
  getTrendList(pull?: Spinner): void {
    if (!pull) this.list.clear();
    if (pull) this.list.refresh(pull);
    else this.list.reload();
  }

  private toast(message: string): void {
    void bottomToast(message);
  }

  /**
   * The timer belongs to the page's life. The reload clears the list, so ticks made before it are
   * lost.
   */
  private reloadLater(): void {
    this.life.timeout(() => this.getTrendList(), RELOAD_DELAY);
  }

  /**
   * Read anew at each use, so a chain of dialogs sends the login that holds at the moment of
   * writing.
   */
  private get user() {
    return this.app.getUserInfoByWinStroage();
  }

  // ---- opening ----

  openGroup(row: GroupRow): void {
    // The rest pattern makes a shallow copy without the checked flag; history and the chart page
    // both get this copy, not the list's row.
    const { checked: _checked, ...record } = row;
    void this.opening.run(() => {
      // Neither awaited nor reported: a history entry that can't be stored must not keep the group
      // from opening.
      void BrowseHistory.add(this.app.getStoragePrefix() + PrefixSuffix.trendHistory, record).catch(
        () => undefined,
      );
      // The promise goes back to the opener, which goSearch and goHistory share, so a tap on
      // either is ignored while a group is opening.
      return this.navCtrl?.push('ProTrendPage', { proTrendDo: record as TrendGroupRecord });
    });
  }

  goSearch(): void {
    void this.opening.run(() =>
      this.navCtrl?.push(
        'ProductTrendSearchPage',
        { projectCode: this.listData ?? '', type: 'list' },
        { animated: false },
      ),
    );
  }

  goHistory(): void {
    void this.opening.run(() => this.navCtrl?.push('TrendHistoryRecordsPage'));
  }

  goBack(): void {
    void this.navCtrl?.push('TabsPage', {}, { animated: false });
  }

  menuToggle(): void {
    this.ui.openMenu();
  }

  // ---- permissions ----

  private checkButton(row: GroupRow, button: number, then: () => void): void {
    // Asks whether this user may press the given button for this row. The next step runs only from
    // a reply that doesn't refuse it.
    this.app.httpGet(
      API.checkBtn,
      checkBtnParams(row.ID, row.strProjectCode, this.user?.Code),
      (reply: unknown) => {
        // The user may have left while the request ran; going on would open a dialog or toast over
        // another page.
        if (this.life.disposed) return;
        if (refuses(reply, button)) this.toast('没有此操作权限！');
        else then();
      },
    );
  }

  /**
   * Unlike checkButton this doesn't end the chain: the answer is passed on and only decides
   * whether the public type can be chosen.
   */
  private checkPower(projectCode: unknown, then: (may: boolean) => void): void {
    this.app.httpGet(API.checkPower, checkPowerParams(this.user?.Code, projectCode), (reply: unknown) => {
      if (!this.life.disposed) then(truthy(reply));
    });
  }

  // ---- delete ----

  deleteOne(row: GroupRow): void {
    this.closeSliding();
    // The permission is asked before the confirmation, so a user without it never sees the sheet.
    this.checkButton(row, Button.deleteGroup, () =>
      this.confirmDelete('你确定要删除此趋势组吗？', deleteBody(row.ID)),
    );
  }

  /**
   * No permission request goes out here. Ticks come from checkboxes and select-all, which both
   * leave out rows whose nDelStatus isn't 1.
   */
  deleteChecked(): void {
    const ids = this.listArr.filter((r) => r.checked).map((r) => r.ID);
    if (ids.length === 0) {
      this.toast('请选择要删除的趋势组');
      return;
    }
    this.confirmDelete('你确定要删除当前勾选的趋势组吗？', deleteBody(ids));
  }

  /**
   * The body is built by the caller before the sheet opens, so it names the rows ticked at that
   * time.
   */
  private confirmDelete(header: string, body: string): void {
    void this.ui.actionSheet({
      header,
      cssClass: 'trend-delete-sheet',
      buttons: [
        {
          text: '删除',
          role: 'destructive',
          icon: inject(NativeService).isIos() ? undefined : 'trash',
          handler: () => this.app.httpDeleteBody(API.TrendDelete, body, (r) => this.deleted(r)),
        },
        { text: '取消', role: 'cancel' },
      ],
    });
  }

  /**
   * Status 200 alone is no success: a non-empty body is the server's message, shown as it stands,
   * and the list is left alone. Only an empty body leads to the reload.
   */
  private deleted(reply: RawReply): void {
    if (this.life.disposed) return;
    if (reply.status !== 200) {
      this.toast('错误');
      return;
    }
    if (reply.body) {
      this.toast(reply.body);
      return;
    }
    this.toast('删除成功');
    this.reloadLater();
  }

  // ---- select all ----

  checkAll(): void {
    // Selecting touches only rows with nDelStatus 1, clearing touches every row. With the values
    // 1, 0, 1 the first tap ticks the first and third row and the second tap unticks all three.
    this.checkAllNum = !this.checkAllNum;
    for (const row of this.listArr) {
      if (!this.checkAllNum) row.checked = false;
      else if (Number(row.nDelStatus) === 1) row.checked = true;
    }
    // Neither checkAllNum nor the rows' checked fields are reactive, so the redraw has to be asked
    // for.
    this.requestUpdate();
  }

  // ---- add and edit ----

  private chooseType(may: boolean, preselected: '0' | '1', then: (type: '0' | '1') => void): void {
    // Without the power the public type can't be picked, yet it may still be the preselected one:
    // editing a public group then shows '0' checked but disabled, and confirming keeps '0'.
    this.ui.alert({
      header: '请选择趋势组类型',
      inputs: [
        {
          name: 'type',
          type: 'radio',
          label: '公共趋势组',
          value: '0',
          disabled: !may,
          checked: preselected === '0',
        },
        { name: 'type', type: 'radio', label: '自定义趋势组', value: '1', checked: preselected === '1' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          // A radio alert hands over the chosen value itself; anything other than '0' or '1', such
          // as undefined, falls back to the preselected type.
          handler: (value) => then(value === '0' ? '0' : value === '1' ? '1' : preselected),
        },
      ],
    });
  }

  private askName(message: string, placeholder: string, value: string, then: (name: string) => void): void {
    this.ui.alert({
      message,
      inputs: [{ name: 'name', type: 'text', placeholder, value }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确认',
          handler: (values) => {
            // A text alert hands over an object keyed by input name. Any other shape counts as an
            // empty text and goes through the same check.
            const typed = typeof values === 'object' && values ? values.name : '';
            const checked = checkGroupName(typed);
            // checkGroupName returns either a message or the name to use, so the next step gets
            // its name and not the raw input.
            if ('message' in checked) this.toast(checked.message);
            else then(checked.name);
          },
        },
      ],
    });
  }

  /** The name is free when no other live group of the node bears it. */
  private nameFree(name: string, condition: string, then: () => void): void {
    this.app.httpGet(
      API.TrendNameCheck,
      { strTrendGroupName: name, strWhereCondition: condition },
      (reply: unknown) => {
        if (this.life.disposed) return;
        // The caller supplies the condition: for an edit it's also built from the current name,
        // for an addition from the new name and node only.
        if (truthy(reply)) then();
        else this.toast('趋势组名称重复');
      },
    );
  }

  addGroup(): void {
    // Fixed at the tap: if another node is chosen while the dialogs are open, the group is still
    // added to the one it was started from.
    const code = this.listData ?? '';
    // Custom, '1', is preselected because it stays available to users without the power.
    this.checkPower(code, (may) =>
      this.chooseType(may, '1', (type) =>
        this.askName('新增趋势组名称', '请输入新增趋势组名称', '', (name) =>
          this.nameFree(name, addNameCondition(name, code), () => {
            const user = this.user;
            if (!user) return;
            this.app.httpNoJsonPost(API.TrendAdd, addRecord(user, code, name, type), (reply) => {
              if (this.life.disposed) return;
              if (reply.status !== 200) return this.toast('服务器通讯错误');
              this.toast('添加成功');
              this.reloadLater();
            });
          }),
        ),
      ),
    );
  }

  editGroup(row: GroupRow): void {
    this.closeSliding();
    const current = String(row.strTrendGroupName ?? '');
    // Taken from the row, not from listData, so the power and name checks concern the project that
    // the group itself names.
    const code = String(row.strProjectCode ?? '');
    // Two permissions in turn: the button check can end the edit, the power check only limits the
    // choice of type.
    this.checkButton(row, Button.editGroup, () =>
      this.checkPower(code, (may) =>
        this.chooseType(may, isCustom(row) ? '1' : '0', (type) =>
          this.askName('编辑趋势组名称', '请输入', current, (name) =>
            this.nameFree(name, editNameCondition(name, current, code), () => {
              const user = this.user;
              if (!user) return;
              this.app.httpPutBody(API.TrendEdit, editBody(user, row, name, type), (reply) => {
                if (this.life.disposed) return;
                if (reply.status !== 200) return this.toast('错误');
                this.reloadLater();
              });
            }),
          ),
        ),
      ),
    );
  }

  /**
   * Finds the items only because they are drawn in the page's light DOM. The optional call skips
   * an element that has no close method yet.
   */
  private closeSliding(): void {
    for (const item of this.querySelectorAll<HTMLElement & { close?(): Promise<void> }>('ion-item-sliding'))
      void item.close?.();
  }

  // ---- screen ----

  private row(row: GroupRow) {
    // Edit mode offers a checkbox instead of opening or swiping. The live directive compares with
    // the box itself: after a tick by hand the last drawn value is still false, so a plain binding
    // would see no change when select-all clears the row and leave the box ticked.
    if (!this.edit) {
      return html`
        <ion-item class="trend-group-row">
          <label class="trend-group-select">
            <input
              type="checkbox"
              aria-label=${String(row.strTrendGroupName ?? '')}
              ?disabled=${Number(row.nDelStatus) !== 1}
              .checked=${live(row.checked === true)}
              @change=${(e: Event) => {
                row.checked = (e.target as HTMLInputElement).checked;
              }}
            />
            ${trendGroupIcon(row)}<span class="trend-group-name">${row.strTrendGroupName ?? ''}</span>
          </label>
        </ion-item>
      `;
    }
    return html`
      <ion-item-sliding class="trend-group-sliding">
        <ion-item class="trend-group-row" button @click=${() => this.openGroup(row)}>
          ${trendGroupIcon(row)}<span class="trend-group-name">${row.strTrendGroupName ?? ''}</span>
        </ion-item>
        <ion-item-options side="end">
          <ion-item-option class="trend-group-edit" @click=${() => this.editGroup(row)}>编辑</ion-item-option>
          <ion-item-option class="trend-group-delete" color="danger" @click=${() => this.deleteOne(row)}>删除</ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    `;
  }

  /**
   * The infinite scroll sends no request; it grows the drawn window and is disabled once
   * everything is drawn. The edit bar has no extra class at first, 'in' during edit mode and 'out'
   * after it has been left.
   */
  override render() {
    return html`
      ${moduleHeader({
        menu: { className: 'trend-menu-button', onTap: () => this.menuToggle() },
        search: { className: 'trend-group-search', onTap: () => this.goSearch() },
        back: { className: 'trend-list-back', onTap: () => this.goBack() },
        title: { className: 'trend-list-title', text: this.pageTitle },
        end: {
          className: 'trend-history-button',
          label: '浏览历史',
          img: HISTORY_ICON,
          onTap: () => this.goHistory(),
        },
      })}
      <ion-content>
        ${pullRefresher((target) => this.refresh(target), { refreshingText: '获取最新数据中...', icons: false })}
        ${
          this.listData
            ? html`<div class="trend-edit-switch" @click=${() => this.switchMode()}>${this.edit ? '编辑' : '完成'}</div>`
            : ''
        }
        <ion-list class="trend-group-list">${this.drawn.rows(this.listArr).map((row) => this.row(row))}</ion-list>
        <ion-infinite-scroll
          ?disabled=${!this.drawn.more}
          @ionInfinite=${(e: Event) => this.drawn.grow(e.target as unknown as Spinner)}
        >
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
      <div class="trend-edit-bar ${this.edit ? (this.edited ? 'out' : '') : 'in'}">
        <button type="button" class="trend-add-group" @click=${() => this.addGroup()}>
          <img class="trend-edit-icon" src="assets/icon/arcTree/addNew.png" alt="" />新增
        </button>
        <button type="button" class="trend-check-all" @click=${() => this.checkAll()}>
          <img class="trend-edit-icon" src="assets/icon/arcTree/selectAll.png" alt="" />全选
        </button>
        <button type="button" class="trend-delete-checked" @click=${() => this.deleteChecked()}>
          <img class="trend-edit-icon" src="assets/icon/arcTree/deleteAll.png" alt="" />删除
        </button>
      </div>
    `;
  }

  /**
   * Ticks are not cleared here, so rows ticked before leaving edit mode are still ticked on
   * return.
   */
  switchMode(): void {
    this.edit = !this.edit;
    this.edited = true;
  }

  private refresh(target: RefresherElement): void {
    // Wraps the element as the spinner that the list expects, dropping the promise of its complete
    // method.
    const done = { complete: () => void target.complete?.() };
    // With no node there is nothing to load, and the refresher would keep spinning unless it is
    // completed here.
    if (!this.listData) {
      done.complete();
      return;
    }
    this.getTrendList(done);
  }
}

type RefresherElement = HTMLElement & { complete?(): Promise<void> };

definePage('TrendListPage', TrendListPage);
