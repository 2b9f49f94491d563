import { UiPort } from '../../platform/ui/ui';
import { API } from '../../data/app.global';
import { AppService } from '../app.service';
import { Latest } from '../helpers/latest';
import { inject } from '../../core/providers';
import { buildProjectTree, type ProjectTreeNode } from './project-tree';
import { TREE_SOURCES, type TreeSource } from './tree-sources';

export interface TreeMenu {
  menuList: ProjectTreeNode[];
  account: string;
  roleName: string;
}

/** The page that asked for a tree; once it is leaving (popped, covered or gone), the answer is dropped. */
export interface TreeOwner {
  readonly leaving: boolean;
}

/**
 * Loads a module's tree into the side menu. Only the newest load fills the menu, so two overlapping loads
 * still end with one tree; an answer for a page that is leaving opens no menu over whatever shows now.
 */
export class ProjectTreeLoader {
  private readonly app = inject(AppService);
  private readonly ui = inject(UiPort);
  private readonly latest = new Latest();

  constructor(
    private readonly menu: TreeMenu,
    private readonly changed: () => void,
    private readonly showToast: (message: string) => void,
  ) {}

  getProjectTree(pageName: TreeSource, fromTo?: unknown, owner?: TreeOwner): void {
    const source = TREE_SOURCES[pageName];
    const user = this.app.getUserInfoByWinStroage();
    if (user) {
      this.menu.account = String(user.Account ?? '');
      this.menu.roleName = String(user.RoleName ?? '');
    }
    this.menu.menuList = [];
    this.changed();
    const ticket = this.latest.next();
    this.app.httpGet(
      API[source.key],
      source.params(user),
      (reply: unknown) => {
        if (!ticket.current || owner?.leaving) return;
        const keepClosed = source.menu === 'closedWithFromTo' && fromTo !== null && fromTo !== undefined;
        if (source.menu !== 'unchanged') {
          if (keepClosed) this.ui.closeMenu();
          else this.ui.openMenu();
        }
        if (reply === '' || reply === '[]' || (Array.isArray(reply) && reply.length === 0)) {
          this.showToast('暂无架构树数据');
          return;
        }
        const root = buildProjectTree(reply, pageName);
        this.menu.menuList = root ? [root] : [];
        this.changed();
      },
      undefined,
      true,
      '架构树初始化',
    );
  }
}
