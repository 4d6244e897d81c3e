// The yardstick of the cold-start benchmark: a blank Expo app with React Navigation's stack,
// whose one scene has the scanner's title.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

const Stack = createStackNavigator();

function Blank() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="scanner"
          component={Blank}
          options={{ title: 'Наведіть камеру на код товару' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
