import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PickedImage, showImagePicker } from '../../components/image_picker';
import { WqPickerTool } from '../../components/wq_picker_tool';
import type { PageProps } from '../../routers/route_types';
import { iconValueWidgetTwo } from '../../utils/common_widget_page';
import { fonts } from '../../utils/fonts';
import { decodeReply, Http, Params, replyMsg } from '../../utils/http';
import * as utils from '../../utils/utils';
import { asRecord, DataMap, isRecord, shown } from '../../utils/records';
import { useAlive, useFollowUp } from '../../utils/screen_life';
import { fieldText, getCategoryList, idText } from './product_values';

const sanjiao = require('../../../assets/images/product/sanjiao.png');
const closeImg = require('../../../assets/images/product/close_img.png');
const jia = require('../../../assets/images/product/jia.png');
const jiahao = require('../../../assets/images/product/jiahao.png');
const editIcon = require('../../../assets/images/product/edit.png');
const deleteIcon = require('../../../assets/images/product/delete.png');

export const MAIN_MAX = 1;
export const DETAIL_MAX = 6;

/** The columns of the variant (规格) table, widths in design units. */
export const specHeader = [
  { title: '规格', width: 150 },
  { title: '单价(元)', width: 200 },
  { title: '排序', width: 150 },
  { title: '操作', width: 150 },
] as const;

/** One place in a picture grid: a picture's address, or null while its upload is still running. */
type Slot = { key: string; url: string | null };

/** The addresses of a list of pictures, as slots that already hold their picture. */
function slotsOf(v: unknown, prefix: string): Slot[] {
  if (!Array.isArray(v)) return [];
  return v.filter((u): u is string => typeof u === 'string' && u !== '').map((url, i) => ({ key: prefix + i, url }));
}

const urlsOf = (slots: readonly Slot[]) => slots.filter((s) => s.url !== null).map((s) => s.url as string);

/** A list held in state and in a ref, so that upload replies arriving later see the latest list. */
function useSlots(): [Slot[], () => Slot[], (fn: (list: Slot[]) => Slot[]) => void] {
  const [list, setList] = useState<Slot[]>([]);
  const ref = useRef<Slot[]>([]);
  const get = useCallback(() => ref.current, []);
  const update = useCallback((fn: (l: Slot[]) => Slot[]) => {
    ref.current = fn(ref.current);
    setList(ref.current);
  }, []);
  return [list, get, update];
}

/** Any touch on the screen closes the keyboard; the touch itself goes on to whatever is under it. */
function closeKeyboard(): boolean {
  utils.onblur();
  return false;
}

type GridProps = { name: string; list: Slot[]; max: number; onRemove: (index: number) => void; onAdd: () => void };

/** A picture grid: each picture with its remove icon, a tile for each upload under way, and the add tile while there is room. */
function PictureGrid({ name, list, max, onRemove, onAdd }: GridProps) {
  const size = utils.setWidth(190);
  return (
    <View style={styles.grid} testID={name + '-grid'}>
      {list.map((s, i) =>
        s.url === null ? (
          <View key={s.key} style={[styles.tile, styles.uploading]} testID={name + '-uploading'}>
            <ActivityIndicator color="#999999" />
          </View>
        ) : (
          <View key={s.key} style={styles.tile} testID={name + '-picture-' + i}>
            {utils.imageWidget(size, s.url, size, { style: styles.tilePicture })}
            <Pressable
              onPress={() => {
                utils.onblur();
                onRemove(i);
              }}
              style={styles.tileClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              testID={name + '-remove-' + i}
            >
              <Image source={closeImg} style={styles.tileCloseIcon} />
            </Pressable>
          </View>
        ),
      )}
      {list.length < max ? (
        <Pressable
          onPress={onAdd}
          style={[styles.tile, styles.addTile]}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          testID={name + '-add'}
        >
          <Image source={jia} style={styles.addIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type RecordState = 'none' | 'loading' | 'loaded' | 'failed';

/** "/productAddPage": adds a product, or edits the one whose `id` it is opened with. */
export function ProductAddPage({ pageParam }: PageProps) {
  const insets = useSafeAreaInsets();
  const editId = pageParam?.id;
  const editMode = utils.isEmptyItem(editId);
  const [categories, setCategories] = useState<DataMap[]>([]);
  const [typeTitles, setTypeTitles] = useState<string[]>([]);
  const [categoryId, setCategoryId] = useState('');
  const [categoryTitle, setCategoryTitle] = useState('');
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [content, setContent] = useState('');
  const [main, getMain, updateMain] = useSlots();
  const [detail, getDetail, updateDetail] = useSlots();
  const [specs, setSpecs] = useState<DataMap[]>([]);
  const [recordState, setRecordState] = useState<RecordState>(editMode ? 'loading' : 'none');
  const record = useRef<DataMap | null>(null);
  const uploadsRunning = useRef(0);
  const nextBatch = useRef(1);
  const saving = useRef(false);
  const isAlive = useAlive();
  const later = useFollowUp();

  const showCategories = useCallback(
    (list: DataMap[] | undefined) => {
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
      if (text !== undefined) utils.hideLoading();
      if (!isAlive()) return;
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
      if (utils.isEmptyItem(d.category)) {
        setCategoryId(idText(d.category));
        setCategoryTitle(fieldText(d.category_text));
      }
      updateMain(() => slotsOf(d.picture, 'main_'));
      updateDetail(() => slotsOf(d.diagram, 'detail_'));
      setSpecs(Array.isArray(d.specs_lists) ? d.specs_lists.map(asRecord) : []);
      setRecordState('loaded');
    },
    [isAlive, updateMain, updateDetail],
  );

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
      if (!c) return;
      setCategoryId(idText(c.id));
      setCategoryTitle(entry);
    }, typeTitles);
  };

  /**
   * Uploads one pick side by side. Each picture holds its place in the grid from the start, so
   * a reply lands where its picture was picked, however the replies are ordered, and the grid
   * never takes more than its maximum, even when it is opened again before the uploads end.
   * The mask stays until every picture of every pick has been settled.
   */
  const uploadPick = (files: PickedImage[], max: number, get: () => Slot[], update: (fn: (l: Slot[]) => Slot[]) => void) => {
    const chosen = files.slice(0, Math.max(0, max - get().length));
    if (chosen.length === 0) return;
    const batch = 'pick' + nextBatch.current++ + '_';
    update((l) => [...l, ...chosen.map((_, i) => ({ key: batch + i, url: null }))]);
    uploadsRunning.current += 1;
    utils.showLoading('图片上传中...', { mask: true });
    const onUpload = (reply: utils.UploadReply) => {
      const url = reply.data?.fullurl;
      if (!isAlive() || typeof url !== 'string' || url === '') return;
      const key = batch + (reply.currentIndex - 1);
      update((l) => l.map((s) => (s.key === key ? { key, url } : s)));
    };
    const uploads = chosen.map((f, i) =>
      utils.uploadImage(onUpload, f.url, { currentIndex: i, imgPathLength: chosen.length }).catch(() => undefined),
    );
    void Promise.all(uploads).then(() => {
      uploadsRunning.current -= 1;
      if (!isAlive()) return;
      update((l) => l.filter((s) => !(s.key.startsWith(batch) && s.url === null)));
      if (uploadsRunning.current === 0) utils.hideLoading();
    });
  };

  const forPicture = (name: string, list: Slot[], max: number, get: () => Slot[], update: (fn: (l: Slot[]) => Slot[]) => void) => (
    <PictureGrid
      name={name}
      list={list}
      max={max}
      onRemove={(index) => update((l) => l.filter((_, i) => i !== index))}
      onAdd={() => {
        utils.onblur();
        const room = max - get().length;
        if (room <= 0) return;
        showImagePicker((files) => uploadPick(files, max, get, update), room);
      }}
    />
  );

  const addSpec = () =>
    utils.goRouter('/productAddSpec', {
      backCallback: (result) => {
        if (utils.isEmptyItem(result.title)) setSpecs((l) => [...l, result]);
      },
    });

  const editSpec = (index: number, spec: DataMap) =>
    utils.goRouter('/productAddSpec', {
      pageParam: spec,
      backCallback: (result) => {
        if (utils.isEmptyItem(result.title)) setSpecs((l) => l.map((s, i) => (i === index ? result : s)));
      },
    });

  const getInsertGoodsFun = async () => {
    if (saving.current) return;
    if (recordState === 'loading') {
      utils.toasts('商品信息加载中，请稍候');
      return;
    }
    if (recordState === 'failed') {
      utils.toasts('商品信息加载失败，请返回后重试');
      return;
    }
    if (uploadsRunning.current > 0 || [...getMain(), ...getDetail()].some((s) => s.url === null)) {
      utils.toasts('图片上传中，请稍候');
      return;
    }
    const mainUrls = urlsOf(getMain());
    if (title === '') return utils.toasts('请输入商品名称');
    if (price === '') return utils.toasts('请输入商品价格');
    if (categoryId === '') return utils.toasts('请选择商品分类');
    if (mainUrls.length === 0) return utils.toasts('请上传商品主图');
    const body: Params = {
      title,
      price,
      category: categoryId,
      picture: mainUrls[0],
      diagram: urlsOf(getDetail()).join(','),
      content,
      specs,
    };
    if (record.current) body.id = record.current.id;
    saving.current = true;
    utils.showLoading('加载中...');
    const text = await Http.post('commodity', body);
    if (text === undefined) {
      saving.current = false;
      return;
    }
    utils.hideLoading();
    const reply = decodeReply(text);
    if (reply?.code === 1) {
      utils.toastsSuccess(replyMsg(reply), { mask: true });
      later(() => utils.goBack());
      return;
    }
    saving.current = false;
    if (reply) utils.toasts(replyMsg(reply));
  };

  const productTitleWidget = (kind: 1 | 2, value: string, onChange: (v: string) => void, label: string, testID: string) => (
    <View style={styles.section}>
      <Label text={label} />
      <View style={[styles.box, kind === 2 && styles.boxTall]}>
        <TextInput
          style={[styles.input, kind === 2 && styles.inputTall]}
          value={value}
          onChangeText={onChange}
          placeholder="请输入"
          placeholderTextColor="#999999"
          multiline={kind === 2}
          numberOfLines={kind === 2 ? 5 : 1}
          textAlignVertical={kind === 2 ? 'top' : 'center'}
          testID={testID}
        />
      </View>
    </View>
  );

  const productPriceWidget = () => (
    <View style={styles.section}>
      <Label text="商品价格" />
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={price}
          onChangeText={setPrice}
          placeholder="0.00"
          placeholderTextColor="#999999"
          keyboardType="decimal-pad"
          testID="product-price"
        />
        <Text style={styles.unit}>元</Text>
      </View>
    </View>
  );

  const productTypeWidget = () => (
    <View style={styles.section}>
      <Label text="商品分类" />
      <Pressable onPress={productTypeChoose} style={styles.box} accessibilityRole="button" testID="product-category">
        <Text style={[styles.input, styles.choice, categoryId === '' && styles.placeholder]} numberOfLines={1}>
          {categoryId === '' ? '请选择' : categoryTitle}
        </Text>
        <Image source={sanjiao} style={styles.arrow} />
      </Pressable>
    </View>
  );

  const productIconWidget = () => (
    <View style={styles.section}>
      <Label text="商品主图" />
      {forPicture('main', main, MAIN_MAX, getMain, updateMain)}
    </View>
  );

  const productAtlasWidget = () => (
    <View style={styles.section}>
      <Label text={'商品详情图片 (' + detail.length + '/6)'} />
      {forPicture('detail', detail, DETAIL_MAX, getDetail, updateDetail)}
    </View>
  );

  const specListWidget = () => (
    <View style={styles.table} testID="spec-table">
      <View style={styles.tableRow}>
        {specHeader.map((h, i) => (
          <View key={h.title} style={[styles.cell, { width: utils.setWidth(h.width) }, i > 0 && styles.cellLine]}>
            <Text style={styles.cellHead}>{h.title}</Text>
          </View>
        ))}
      </View>
      {specs.map((s, index) => {
        const cells = [shown(s.title), shown(s.price), shown(s.weigh)];
        return (
          <View key={index} style={styles.tableRow} testID={'spec-row-' + index}>
            {cells.map((c, i) => (
              <View key={i} style={[styles.cell, { width: utils.setWidth(specHeader[i].width) }, i > 0 && styles.cellLine]}>
                <Text style={styles.cellText} numberOfLines={2}>
                  {c}
                </Text>
              </View>
            ))}
            <View style={[styles.cell, styles.cellLine, styles.cellIcons, { width: utils.setWidth(specHeader[3].width) }]}>
              <Pressable
                onPress={() => editSpec(index, s)}
                style={styles.iconTap}
                accessibilityRole="button"
                accessibilityLabel={'编辑 ' + shown(s.title)}
                testID={'spec-edit-' + index}
              >
                <Image source={editIcon} style={styles.icon} />
              </Pressable>
              <Pressable
                onPress={() => setSpecs((l) => l.filter((_, i) => i !== index))}
                style={styles.iconTap}
                accessibilityRole="button"
                accessibilityLabel={'删除 ' + shown(s.title)}
                testID={'spec-delete-' + index}
              >
                <Image source={deleteIcon} style={styles.icon} />
              </Pressable>
            </View>
          </View>
        );
      })}
    </View>
  );

  const productSpecWidget = () => (
    <View style={styles.section}>
      <Label text="商品规格" />
      {specs.length > 0 ? specListWidget() : null}
      <Pressable onPress={addSpec} style={styles.specAdd} accessibilityRole="button" testID="spec-add">
        {iconValueWidgetTwo(
          '#F5F5F5',
          utils.setWidth(8),
          utils.setWidth(100),
          <Image source={jiahao} style={styles.specAddIcon} />,
          '#508FFF',
          '添加规格',
        )}
      </Pressable>
    </View>
  );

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
        {productTitleWidget(1, title, setTitle, '商品名称', 'product-title')}
        {productPriceWidget()}
        {productTypeWidget()}
        {productIconWidget()}
        {productTitleWidget(2, content, setContent, '商品详情说明', 'product-content')}
        {productAtlasWidget()}
        {productSpecWidget()}
        <Pressable onPress={() => void getInsertGoodsFun()} style={styles.save} accessibilityRole="button" testID="product-save">
          <Text style={styles.saveText}>保存商品</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const tile = utils.setWidth(190);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: utils.setWidth(30) },
  section: { marginTop: utils.setWidth(36) },
  label: { color: '#666666', fontSize: utils.setFont(32), marginBottom: utils.setWidth(20), ...fonts.pf_m },
  box: {
    minHeight: utils.setWidth(100),
    borderRadius: utils.setWidth(8),
    backgroundColor: '#F5F5F5',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: utils.setWidth(24),
  },
  boxTall: { minHeight: utils.setWidth(220), alignItems: 'flex-start', paddingVertical: utils.setWidth(20) },
  input: { flex: 1, minHeight: utils.setWidth(60), color: '#333333', fontSize: utils.setFont(30), padding: 0, ...fonts.pf_m },
  inputTall: { minHeight: utils.setWidth(180) },
  choice: { lineHeight: utils.setWidth(60) },
  placeholder: { color: '#999999' },
  unit: { color: '#333333', fontSize: utils.setFont(30), marginLeft: utils.setWidth(10), ...fonts.pf_m },
  arrow: { width: utils.setWidth(24), height: utils.setWidth(14), marginLeft: utils.setWidth(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: utils.setWidth(20) },
  tile: { width: tile, height: tile, borderRadius: utils.setWidth(20), overflow: 'visible' },
  tilePicture: { borderRadius: utils.setWidth(20), backgroundColor: '#f2f2f2' },
  uploading: { backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  tileClose: { position: 'absolute', top: -utils.setWidth(10), right: -utils.setWidth(10) },
  tileCloseIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  addTile: {
    backgroundColor: '#EFF2F9',
    borderWidth: utils.setWidth(1),
    borderColor: '#e7eaee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: utils.setWidth(68), height: utils.setWidth(68) },
  table: { backgroundColor: '#F5F5F5', borderRadius: utils.setWidth(8), marginBottom: utils.setWidth(20), overflow: 'hidden' },
  tableRow: { flexDirection: 'row', height: utils.setWidth(90), borderBottomWidth: utils.setWidth(1), borderBottomColor: '#DDDDDD' },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: utils.setWidth(6) },
  cellLine: { borderLeftWidth: utils.setWidth(1), borderLeftColor: '#DDDDDD' },
  cellIcons: { flexDirection: 'row' },
  cellHead: { color: '#333333', fontSize: utils.setFont(28), ...fonts.pf_b },
  cellText: { color: '#333333', fontSize: utils.setFont(28), textAlign: 'center', ...fonts.pf_m },
  iconTap: {
    width: utils.setWidth(40),
    height: utils.setWidth(40),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: utils.setWidth(6),
  },
  icon: { width: utils.setWidth(34), height: utils.setWidth(34) },
  specAdd: { width: '100%' },
  specAddIcon: { width: utils.setWidth(30), height: utils.setWidth(30) },
  save: {
    marginTop: utils.setWidth(60),
    height: utils.setWidth(80),
    borderRadius: utils.setWidth(40),
    backgroundColor: '#508FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: utils.setFont(30), ...fonts.pf_m },
});
