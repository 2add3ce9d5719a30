type LinksModule = typeof import('@/platform/links');

export const fakeLinks = {
  opened: [] as string[],
  shared: [] as import('@/platform/links').ShareContent[],
  failOpen: false,
  /** What sharing comes to: a sheet, or the clipboard of a browser without one. */
  shareOutcome: 'shared' as import('@/platform/links').ShareOutcome,
  reset(): void {
    this.opened = [];
    this.shared = [];
    this.failOpen = false;
    this.shareOutcome = 'shared';
  },
};

export const linksStandIn: LinksModule = {
  openUrl: async (url) => {
    if (fakeLinks.failOpen) throw new Error('Нечем открыть адрес');
    fakeLinks.opened.push(url);
  },
  shareText: async (content) => {
    fakeLinks.shared.push(content);
    return fakeLinks.shareOutcome;
  },
};
