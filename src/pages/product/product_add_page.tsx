/*
 * Renders the form for adding a product, or for editing the one whose id it gets, and sends it as
 * one save. On opening it requests the categories and, for an edit, the record; `recordState`
 * keeps the inputs locked until that request has ended. Variants come back from their own page
 * through callbacks, and pictures through the upload hook. A save gathers everything into a draft,
 * lets `saveBlocker` object, and passes on the body built from the draft and the loaded record.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainImage } from '../../common/plain_image';
import { closeKeyboard } from '../../common/keyboard';
import { PillButton } from '../../common/pill_button';
import { showImagePicker } from '../../components/image_picker';
import { WqPickerTool } from '../../components/wq_picker_tool';
import type { PageProps } from '../../routers/route_types';
import { iconValueWidgetTwo } from '../../utils/common_widget_page';
import { decodeReply, Http, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, DataMap, isRecord, shown } from '../../utils/records';
import { useAlive } from '../../utils/screen_life';
import { useUnsavedInput } from '../../utils/unsaved_input';
import { PictureGrid, Slot, slotsOf, SlotUpdate, useSlots } from './picture_grid';
import { usePictureUploads } from './picture_upload';
import { FormSection, productPriceWidget, productTitleWidget, productTypeWidget } from './product_form_fields';
import { commodityBody, useProductSave } from './product_save';
import { ProductDraft, RecordState, saveBlocker } from './product_save_checks';
import { fieldText, getCategoryList, idText } from './product_values';
import { specListWidget } from './spec_table';

const jiahao = require('../../../assets/images/product/jiahao.png');

/**
 * Both limits count waiting uploads as well as finished pictures.
 */
export const MAIN_MAX = 1;
/**
 * The detail section's heading spells out the same 6, so the two must change together.
 */
export const DETAIL_MAX = 6;

/** What the owner can change on the form, to tell an edit from the form as it was opened or loaded. */
function draftShape(f: ProductDraft): string {
  // Slot keys are left out because they differ from pick to pick. An upload under way counts as a
  // change, since its null address is part of the list.
  const urls = (slots: readonly Slot[]) => slots.map((s) => s.url);
  return JSON.stringify([f.title, f.price, f.categoryId, f.content, urls(f.main), urls(f.detail), f.specs]);
}

/** "/productAddPage": adds a product, or edits the one whose `id` it is opened with. */
export function ProductAddPage({ pageParam }: PageProps) {
  const insets = useSafeAreaInsets();
  const editId = pageParam?.id;
  // Going by its use here and below, `isEmptyItem` is true when there is a value: an id present
  // means edit mode.
  const editMode = utils.isEmptyItem(editId);
  const [categories, setCategories] = useState<DataMap[]>([]);
  // Runs parallel to `categories`: the index the picker reports for a title is used to look up the
  // category.
  const [typeTitles, setTypeTitles] = useState<string[]>([]);
  const [categoryId, setCategoryId] = useState('');
  const [categoryTitle, setCategoryTitle] = useState('');
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [content, setContent] = useState('');
  const [main, getMain, updateMain] = useSlots();
  const [detail, getDetail, updateDetail] = useSlots();
  const [specs, setSpecs] = useState<DataMap[]>([]);
  // A new product starts at 'none' and has nothing to wait for. An edit goes from 'loading' to
  // 'loaded' or 'failed'.
  const [recordState, setRecordState] = useState<RecordState>(editMode ? 'loading' : 'none');
  // The record as received, kept for building the save body. It stays null for a new product and
  // after a failed load.
  const record = useRef<DataMap | null>(null);
  const isAlive = useAlive();
  const uploads = usePictureUploads(isAlive);
  const productSave = useProductSave();
  // Until the record of an edit is there the fields take nothing: its arrival would overwrite it.
  const recordLoading = recordState === 'loading';
  const draftNow = (): ProductDraft => ({ title, price, categoryId, content, main: getMain(), detail: getDetail(), specs });
  /** The form as it was opened, or as the record filled it; and whether a save of it was accepted. */
  const opened = useRef<string | null>(null);
  const saved = useRef(false);
  useEffect(() => {
    // For a new product this runs on mount; for an edit, once loading ends, whether it succeeded
    // or not.
    if (recordState !== 'loading') opened.current = draftShape(draftNow());
    // taken once the form shows what it opened with: the empty form, or the record's values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordState]);
  // Nothing counts as unsaved before the snapshot exists or after a save was accepted. Typing a
  // value and restoring it also counts as unchanged.
  useUnsavedInput(() => !saved.current && opened.current !== null && draftShape(draftNow()) !== opened.current);

  const showCategories = useCallback(
    (list: DataMap[] | undefined) => {
      // A failed category request arrives as undefined and leaves the list as it is.
      if (!list || !isAlive()) return;
      setCategories(list);
      if (list.length > 0) setTypeTitles(list.map((c) => shown(c.title)));
    },
    [isAlive],
  );

  /** Fills the form from the "commodityDetails" reply; any other outcome leaves the record unloaded. */
  const showDetails = useCallback(
    (text: string | undefined) => {
      const reply = text === undefined ? undefined : decodeReply(text);
      // Comes before the alive check, so a reply that arrives after the page was left still takes
      // the loading overlay down.
      if (text !== undefined) utils.hideLoading();
      if (!isAlive()) return;
      // A refused record shows the server's message; a missing reply sets the state without a
      // toast of its own.
      if (reply?.code !== 1) {
        if (reply) utils.toasts(replyMsg(reply));
        setRecordState('failed');
        return;
      }
      const d = isRecord(reply.data) ? asRecord(reply.data.details) : {};
      record.current = d;
      setTitle(fieldText(d.title));
      setPrice(fieldText(d.price));
      setContent(fieldText(d.content));
      // Without a category the id stays empty, so the form shows none as chosen.
      if (utils.isEmptyItem(d.category)) {
        setCategoryId(idText(d.category));
        setCategoryTitle(fieldText(d.category_text));
      }
      // These prefixes keep loaded slots apart from uploaded ones: 'main_0' cannot clash with a
      // key such as 'pick1_0'.
      updateMain(() => slotsOf(d.picture, 'main_'));
      updateDetail(() => slotsOf(d.diagram, 'detail_'));
      setSpecs(Array.isArray(d.specs_lists) ? d.specs_lists.map(asRecord) : []);
      // Set after all the fields, because the change of this state triggers the snapshot of the
      // filled form.
      setRecordState('loaded');
    },
    [isAlive, updateMain, updateDetail],
  );

  // The two requests run side by side and may end in either order. The record brings its own
  // category title, so it need not wait for the list.
  useEffect(() => {
    getCategoryList().then(showCategories);
    if (editMode) Http.post('commodityDetails', { id: idText(editId) }).then(showDetails);
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const productTypeChoose = () => {
    utils.onblur();
    WqPickerTool.showStringPicker((index, entry) => {
      const c = categories[index];
      // An index with no category behind it is ignored, and the earlier choice stands.
      if (!c) return;
      setCategoryId(idText(c.id));
      setCategoryTitle(entry);
    }, typeTitles);
  };

  const forPicture = (name: string, list: Slot[], max: number, get: () => Slot[], update: SlotUpdate) => (
    <PictureGrid
      name={name}
      list={list}
      max={max}
      loading={recordLoading}
      onRemove={(index) => update((l) => l.filter((_, i) => i !== index))}
      onAdd={() => {
        utils.onblur();
        // Read through `get` so that uploads started since the last render count: with 4 of 6
        // places taken the sheet may offer 2. `uploadPick` measures again when the files arrive,
        // as the grid may have changed by then.
        const room = max - get().length;
        if (room <= 0) return;
        showImagePicker((files) => uploads.uploadPick(files, max, get, update), room);
      }}
    />
  );

  const addSpec = () =>
    utils.goRouter('/productAddSpec', {
      backCallback: (result) => {
        // A result without a title is dropped. The updater form appends to the latest list, not to
        // the one from when the variant page was opened.
        if (utils.isEmptyItem(result.title)) setSpecs((l) => [...l, result]);
      },
    });

  const editSpec = (index: number, spec: DataMap) =>
    utils.goRouter('/productAddSpec', {
      pageParam: spec,
      backCallback: (result) => {
        // The result replaces the whole row at the index it was opened from, so fields missing
        // from the result are gone from the row.
        if (utils.isEmptyItem(result.title)) setSpecs((l) => l.map((s, i) => (i === index ? result : s)));
      },
    });

  /** Checks the form and saves it; a tap while a save runs, or after it was accepted, does nothing. */
  const getInsertGoodsFun = async () => {
    // Checked before anything else, so a repeated tap shows no toast either.
    if (productSave.saving()) return;
    const draft: ProductDraft = { title, price, categoryId, content, main: getMain(), detail: getDetail(), specs };
    // Gets the record's state and the running uploads besides the draft, because either can hold
    // back a form that is filled in completely.
    const blocker = saveBlocker(recordState, uploads.uploading(), draft);
    if (blocker !== null) {
      utils.toasts(blocker);
      return;
    }
    // Must be awaited: the line after it reads whether the save still counts as running once the
    // answer is in.
    await productSave.save(commodityBody(draft, record.current));
    // a save still under way once it has answered is one the server took
    saved.current = productSave.saving();
  };

  const productIconWidget = () => <FormSection label="商品主图">{forPicture('main', main, MAIN_MAX, getMain, updateMain)}</FormSection>;

  const productAtlasWidget = () => (
    <FormSection label={'商品详情图片 (' + detail.length + '/6)'}>
      {forPicture('detail', detail, DETAIL_MAX, getDetail, updateDetail)}
    </FormSection>
  );

  // Removes the row from the form alone; the server learns of it with the next save.
  const removeSpec = (index: number) => setSpecs((l) => l.filter((_, i) => i !== index));

  const productSpecWidget = () => {
    const plus = <PlainImage source={jiahao} style={styles.specAddIcon} />;
    return (
      <FormSection label="商品规格">
        {specs.length > 0 ? specListWidget(specs, editSpec, removeSpec) : null}
        <Pressable
          onPress={recordLoading ? undefined : addSpec}
          disabled={recordLoading}
          style={styles.specAdd}
          accessibilityRole="button"
          accessibilityState={{ disabled: recordLoading }}
          testID="spec-add"
        >
          {iconValueWidgetTwo('#F5F5F5', utils.setWidth(8), utils.setWidth(100), plus, '#508FFF', '添加规格')}
        </Pressable>
      </FormSection>
    );
  };

  // The save button stays active while the record loads: an early tap gets the reason as a toast
  // from `saveBlocker`.
  return (
    <View style={styles.page} onStartShouldSetResponderCapture={closeKeyboard} testID="product-add-page">
      {utils.topAppBar(editMode ? '修改商品' : '添加商品', '#FFFFFF')}
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.bodyContent, { paddingBottom: insets.bottom + utils.setWidth(40) }]}
        keyboardShouldPersistTaps="handled"
        {...utils.MyBehavior}
        testID="product-form"
      >
        {productTitleWidget(1, title, setTitle, '商品名称', 'product-title', recordLoading)}
        {productPriceWidget(price, setPrice, recordLoading)}
        {productTypeWidget(categoryId, categoryTitle, productTypeChoose, recordLoading)}
        {productIconWidget()}
        {productTitleWidget(2, content, setContent, '商品详情说明', 'product-content', recordLoading)}
        {productAtlasWidget()}
        {productSpecWidget()}
        <PillButton label="保存商品" onPress={() => void getInsertGoodsFun()} style={styles.save} testID="product-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: utils.setWidth(30) },
  specAdd: { width: '100%' },
  specAddIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  save: { marginTop: utils.setWidth(60) },
});
