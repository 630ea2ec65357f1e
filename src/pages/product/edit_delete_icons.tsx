import React from 'react';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { PlainImage } from '../../common/plain_image';
import * as utils from '../../utils/utils';
import { WriteButton } from '../../utils/writes';

const editIcon = require('../../../assets/images/product/edit.png');
const deleteIcon = require('../../../assets/images/product/delete.png');

type Props = {
  /** What the row is ("product", "spec"): the icons' testIDs are `<name>-edit-<id>` and `<name>-delete-<id>`. */
  name: string;
  id: string;
  /** The row's title, which the icons' labels name. */
  title: string;
  onEdit: () => void;
  onDelete: () => void;
  /** The tap area around each icon. */
  tapStyle: StyleProp<ViewStyle>;
  /** Given, the delete icon sends a write of its own: it spins while its delete runs and takes no tap. */
  deleting?: boolean;
};

/** The edit and delete icons at the end of a row, each labelled with the row's title. */
export function EditDeleteIcons({ name, id, title, onEdit, onDelete, tapStyle, deleting }: Props) {
  const tap = (verb: string, key: string, onPress: () => void) => ({
    onPress,
    style: tapStyle,
    accessibilityRole: 'button' as const,
    accessibilityLabel: verb + ' ' + title,
    testID: name + '-' + key + '-' + id,
  });
  const remove = tap('删除', 'delete', onDelete);
  const removeFace = <PlainImage source={deleteIcon} style={styles.icon} />;
  return (
    <>
      <Pressable {...tap('编辑', 'edit', onEdit)}>
        <PlainImage source={editIcon} style={styles.icon} />
      </Pressable>
      {deleting === undefined ? (
        <Pressable {...remove}>{removeFace}</Pressable>
      ) : (
        <WriteButton busy={deleting} {...remove}>
          {removeFace}
        </WriteButton>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  icon: { width: utils.setWidth(34), height: utils.setWidth(34) },
});
