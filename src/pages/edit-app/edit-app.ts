import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { type ModuleEntry, readModules, writeModules } from '../../app/modules';
import type { LeaveGuard } from '../../app/leave-guard';
import { AppPage } from '../../app/page';
import { definePage } from '../../app/pages';
import { inject } from '../../core/providers';
import {
  APP_TYPES,
  type AppType,
  categoryBar,
  categoryBlocks,
  moduleGrid,
  scrollToCategory,
} from '../../components/module-grid/module-grid';
import { type ToastPosition, UiPort } from '../../platform/ui/ui';
import './edit-app.css';
import { backButton } from '../../app/page-header';

defineIcon();

const TOAST_MS = 3000;

/**
 * The editor of the home selection: "-" tiles leave it, "+" tiles join it at its end. "完成" stores it;
 * leaving otherwise with a changed selection asks first, by the back arrow as by the hardware back key
 * (`requestLeave`); the edge swipe is off on this page.
 */
export class EditAppPage extends AppPage implements LeaveGuard {
  /** The working selection; saving stores it. */
  @state() accessor homeModules: ModuleEntry[] = [];
  /** The selection as loaded; no edit touches it. */
  beforeEditMyApps: ModuleEntry[] = [];
  @state() accessor recentApps: ModuleEntry[] = [];
  @state() accessor allApps: ModuleEntry[] = [];
  @state() accessor appTypes: AppType[] = [];
  readonly selectedIndex = 0;

  private readonly ui = inject(UiPort);
  private loaded = false;

  constructor() {
    super();
    this.ui.setMenuSwipe(false);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Once per visit: the edits live in the page until they are saved.
    if (this.loaded) return;
    this.loaded = true;
    this.homeModules = readModules('homeModules') ?? [];
    this.beforeEditMyApps = readModules('homeModules') ?? [];
    this.getAllModules();
    this.getRecentModules();
    this.appTypes = [...APP_TYPES];
  }

  /** What "我的应用" shows: always the working selection. */
  get myApps(): readonly ModuleEntry[] {
    return this.homeModules;
  }

  getAllModules(): void {
    this.allApps = this.flagged(readModules('allModules'));
  }

  getRecentModules(): void {
    this.recentApps = this.flagged(readModules('recentModules'));
  }

  /** Fresh copies; `isAdd` is true for modules outside the working selection. */
  private flagged(list: readonly ModuleEntry[] | undefined): ModuleEntry[] {
    const kept = new Set(this.homeModules.map((e) => e.moduleUrl));
    return (list ?? []).map((e) => ({ ...e, isAdd: !kept.has(e.moduleUrl) }));
  }

  editModules(entry: ModuleEntry, add: boolean): void {
    if (add) {
      this.homeModules = [...this.homeModules, { ...entry }];
    } else {
      const at = this.homeModules.findIndex((e) => e.moduleUrl === entry.moduleUrl);
      if (at >= 0) this.homeModules = this.homeModules.filter((_, i) => i !== at);
    }
    this.getAllModules();
    this.getRecentModules();
  }

  editRecentModules(entry: ModuleEntry): void {
    this.editModules(entry, entry.isAdd === true);
  }

  editAllModules(entry: ModuleEntry): void {
    this.editModules(entry, entry.isAdd === true);
  }

  /** true when the two lists are equal entry by entry; a missing list counts as changed. */
  compareArr(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
    if (!a || !b || a.length !== b.length) return false;
    return a.every((x, i) => this.compareObj(x, b[i]));
  }

  /** The same fields, each of the same type and value: an entry carrying `isAdd` differs from one without. */
  compareObj(x: unknown, y: unknown): boolean {
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return x === y;
    const a = x as Record<string, unknown>;
    const b = y as Record<string, unknown>;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && typeof a[k] === typeof b[k] && a[k] === b[k]);
  }

  /** Stores the selection and closes; a refused write keeps the editor open with its edits. */
  setHomeModules(): void {
    if (!writeModules('homeModules', this.homeModules)) {
      this.showToast('middle', '编辑失败');
      return;
    }
    if (!this.compareArr(this.homeModules, this.beforeEditMyApps)) this.showToast('middle', '编辑成功');
    this.close();
  }

  showAlert(): void {
    this.ui.alert({
      message: '是否保存已编辑的内容',
      buttons: [
        { text: '取消', handler: () => this.close() },
        { text: '确定', handler: () => this.setHomeModules() },
      ],
    });
  }

  skipPrePage(): void {
    if (this.requestLeave()) this.close();
  }

  /** Unchanged: the page may go. Changed: it asks "是否保存已编辑的内容" and closes on the answer. */
  requestLeave(): boolean {
    if (this.compareArr(this.homeModules, this.beforeEditMyApps)) return true;
    this.showAlert();
    return false;
  }

  changeAppType(index: number): Promise<void> {
    return scrollToCategory(this, index, 0);
  }

  showToast(position: ToastPosition, message: string): void {
    void this.ui.toast({ message, duration: TOAST_MS, position });
  }

  private close(): void {
    void this.navCtrl?.pop();
  }

  override render() {
    const badge = (entry: ModuleEntry) => (entry.isAdd ? '+' : '-');
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          ${backButton({ className: 'edit-back', onTap: () => this.skipPrePage() })}
          <ion-title>我的应用编辑</ion-title>
          <ion-buttons slot="end">
            <ion-button class="edit-done" @click=${() => this.setHomeModules()}>完成</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <section class="edit-my-apps">
          <h2 class="module-section-title">我的应用</h2>
          ${moduleGrid(
            this.myApps,
            (entry) => this.editModules(entry, false),
            () => '-',
          )}
        </section>
        <section class="recent-apps">
          <h2 class="module-section-title">最近使用</h2>
          ${moduleGrid(this.recentApps, (entry) => this.editRecentModules(entry), badge)}
        </section>
        ${categoryBar(this.appTypes, this.selectedIndex, (index) => void this.changeAppType(index))}
        ${categoryBlocks(this.appTypes, this.allApps, (entry) => this.editAllModules(entry), badge)}
        <div class="edit-tail"></div>
      </ion-content>
    `;
  }
}

definePage('EditAppPage', EditAppPage);
