import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TOOLKIT_TEXTS } from '../core/locale';
import { BRAND_GREEN, WHITE } from '../core/theme';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';

import { ArticleController } from './article_controller';

/** The article screen. */
export function ArticlePage() {
  const { article } = registry.find(ArticleController);
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color={WHITE} accessibilityLabel={TOOLKIT_TEXTS.back} onPress={() => navigation.back()} />
        <Appbar.Content title="Zelvik" color={WHITE} />
      </Appbar.Header>
      <Text style={styles.title}>{article.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { backgroundColor: BRAND_GREEN },
  title: { padding: 16, fontSize: 18 },
});
