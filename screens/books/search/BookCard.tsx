/*
 * Renders book records as cards with separate press areas, and one full-screen picture viewer that
 * belongs to the whole list. The picture array is the viewer's only state: pressing a cover puts
 * one entry in it, which makes the modal visible, and a tap on the picture or a close request
 * empties it again. Record fields go through `valueText` before they are shown, compared or sent
 * as route params. The caller supplies the navigation, so a card only names a route and its
 * params.
 */
import { useState } from 'react';
import { Image, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { Avatar, Card, TouchableRipple } from '../../components/paper';

import { globalScreenHeight, globalScreenWidth, gloableCardBgColor } from '../../../common/constants';
import { valueText } from '../../../common/text';
import type { BookRecord } from '../../../common/types';
import { getDefaultProfileImage } from '../../../services/endpoints';
import { useZoomLibrary } from '../../components/zoomLibrary';

/** The routes a search card opens. */
export interface BookCardNavigation {
  /**
   * The overloads tie each route name to its own params, so pairing one route with the other's
   * params fails the type check.
   */
  navigate(name: 'authorScreen', params: { authorName: string; authorId: string }): void;
  navigate(name: 'chapterDetail', params: { bookId: string; bookName: string }): void;
}

type Picture = { url: string };

/**
 * A remote image takes no size from its file, so the cover needs a fixed height to be visible.
 */
const COVER_HEIGHT = 220;

/** The zoomable viewer over the whole screen, shown while it has pictures; a tap on one closes it. */
function CoverViewer({ imageUrls, onClose }: { imageUrls: Picture[]; onClose: () => void }) {
  // The library can be absent; the modal then has no gallery inside, though its visibility still
  // follows `imageUrls` alone.
  const zoom = useZoomLibrary();
  return (
    <Modal visible={imageUrls.length > 0} transparent animationType="fade" onRequestClose={onClose}>
      {zoom ? (
        <zoom.GestureHandlerRootView style={styles.viewer} testID="bookCard.viewer">
          <zoom.Gallery
            data={imageUrls}
            keyExtractor={(picture, i) => `${i}:${picture.url}`}
            renderItem={(picture) => <Image source={{ uri: picture.url }} style={styles.viewerPicture} resizeMode="contain" />}
            onTap={onClose}
            maxScale={4}
          />
        </zoom.GestureHandlerRootView>
      ) : null}
    </Modal>
  );
}

/**
 * The search's book cards: the cover opens the picture viewer, the title line the author, the
 * introduction the reader. One viewer serves every card of the list.
 */
export function BookCard({ bookList, navigation }: { bookList?: readonly BookRecord[]; navigation: BookCardNavigation }) {
  const [imageUrls, setImageUrls] = useState<Picture[]>([]);
  // Replaces the array instead of adding to it: opening cover A and later cover B leaves only B in
  // the gallery.
  const handleShowModel = (url: string) => setImageUrls([{ url }]);
  const handleHideModel = () => setImageUrls([]);

  return (
    <View>
      {(bookList ?? []).map((book, i) => {
        const bookPic = valueText(book.bookPic);
        // Without a cover its press area is not rendered, and the title and introduction get top
        // margins of 15 and 5 in its place; the author line then drops its right margin of 20.
        const hasCover = bookPic !== '';
        const portrait = valueText(book.authorSmallPic);
        // The position in the key keeps two records with the same id, or with none, apart.
        return (
          <Card key={`${i}:${valueText(book.bookId)}`} style={styles.card} testID={`bookSearchCard.${i}`}>
            {hasCover ? (
              <TouchableRipple onPress={() => handleShowModel(bookPic)} testID="bookSearchCard.cover">
                <Image source={{ uri: bookPic }} style={styles.cover} resizeMode="cover" />
              </TouchableRipple>
            ) : null}
            <TouchableRipple
              onPress={() => navigation.navigate('authorScreen', { authorName: valueText(book.bookAuthor), authorId: valueText(book.bookAuthorId) })}
              testID="bookSearchCard.title"
            >
              <Card.Title
                title={valueText(book.bookName)}
                subtitle={valueText(book.bookAuthor)}
                titleStyle={[styles.title, !hasCover && styles.titleWithoutCover]}
                subtitleStyle={[styles.subtitle, hasCover && styles.subtitleWithCover]}
                left={() => <Avatar.Image size={50} source={portrait !== '' ? { uri: portrait } : getDefaultProfileImage()} />}
              />
            </TouchableRipple>
            <TouchableRipple
              onPress={() => navigation.navigate('chapterDetail', { bookId: valueText(book.bookId), bookName: valueText(book.bookName) })}
              testID="bookSearchCard.introduction"
            >
              <View>
                <Card.Content>
                  <Text style={[styles.introduction, !hasCover && styles.introductionWithoutCover]}>{valueText(book.bookBriefIntroduction)}</Text>
                </Card.Content>
                <View style={styles.introductionSpace} />
              </View>
            </TouchableRipple>
          </Card>
        );
      })}
      <CoverViewer imageUrls={imageUrls} onClose={handleHideModel} />
    </View>
  );
}

/**
 * `introductionSpace` sits inside the introduction's press area, so a press on that blank strip
 * opens the reader too. The viewer's picture gets the full screen size, and `contain` fits it in
 * without cropping.
 */
const styles = StyleSheet.create({
  card: { margin: 5, backgroundColor: gloableCardBgColor },
  cover: { width: '100%', height: COVER_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontFamily: 'Georgia', color: 'darkcyan', fontSize: 20, fontWeight: 'bold', marginLeft: 20 },
  titleWithoutCover: { marginTop: 15 },
  subtitle: { color: 'goldenrod', fontSize: 15, textAlign: 'right' },
  subtitleWithCover: { marginRight: 20 },
  introduction: { color: 'gray', textAlign: 'justify' },
  introductionWithoutCover: { marginTop: 5 },
  introductionSpace: { height: Platform.OS === 'android' ? 50 : 30 },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  viewerPicture: { width: globalScreenWidth, height: globalScreenHeight },
});
