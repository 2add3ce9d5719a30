import { assertFileName } from '@/platform/fileName';
import type * as FileShareModule from '@/platform/fileShare';

export const fakeFileShare = {
  /** Every file handed to the share sheet, in order. */
  shared: [] as FileShareModule.TextFile[],
  reset(): void {
    this.shared = [];
  },
};

export const fileShareStandIn: typeof FileShareModule = {
  shareTextFile: async (file) => {
    assertFileName(file.name);
    fakeFileShare.shared.push(file);
  },
};
