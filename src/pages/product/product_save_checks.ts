import { DataMap } from '../../utils/records';
import { Slot, urlsOf } from './picture_grid';

/** The product record of an edit: none to load (a new product), on its way, loaded, or not had. */
export type RecordState = 'none' | 'loading' | 'loaded' | 'failed';

/** What the product form holds when the owner saves it. */
export type ProductDraft = {
  title: string;
  price: string;
  categoryId: string;
  content: string;
  main: readonly Slot[];
  detail: readonly Slot[];
  specs: DataMap[];
};

/**
 * The toast of the first check that stops a save, or null when the form may be saved. The record
 * of an edit must be loaded and every picture uploaded before the fields are checked, in order.
 */
export function saveBlocker(recordState: RecordState, uploading: boolean, f: ProductDraft): string | null {
  if (recordState === 'loading') return '商品信息加载中，请稍候';
  if (recordState === 'failed') return '商品信息加载失败，请返回后重试';
  if (uploading || [...f.main, ...f.detail].some((s) => s.url === null)) return '图片上传中，请稍候';
  if (f.title === '') return '请输入商品名称';
  if (f.price === '') return '请输入商品价格';
  if (f.categoryId === '') return '请选择商品分类';
  if (urlsOf(f.main).length === 0) return '请上传商品主图';
  return null;
}
