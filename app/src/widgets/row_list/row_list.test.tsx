import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { nativeUi } from '../../../test/native_ui';
import { rowListCases } from './cases';

rowListCases({
  ui: nativeUi,
  // Android scrolls to, and windows, rows by the frames the list declares.
  rowFrame: (index) => {
    const list = screen.UNSAFE_getByType(FlatList);
    const { offset, length } = list.props.getItemLayout(list.props.data, index);
    return { top: offset, height: length };
  },
});
