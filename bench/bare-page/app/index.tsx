import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

/** The baseline of the size and paint figures: expo-router and Paper with nothing of the app. */
export default function BarePage() {
  return (
    <View style={styles.screen}>
      <Card>
        <Card.Content>
          <Text variant="titleLarge">KORVALEN</Text>
          <Text variant="bodyMedium">Базовая страница</Text>
        </Card.Content>
        <Card.Actions>
          <Button mode="contained" onPress={() => undefined}>
            Подключиться
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, justifyContent: 'center', padding: 16 } });
