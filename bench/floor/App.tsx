/** A blank app of the same stack: bottom tabs, one of them a stack of two screens, each screen a line of text. */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

const FeedScreen = () => <Text>Floor home screen</Text>;
const DetailsScreen = () => <Text>Floor details screen</Text>;
const ProfileScreen = () => <Text>Floor profile screen</Text>;

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Feed" component={FeedScreen} />
      <Stack.Screen name="Details" component={DetailsScreen} />
    </Stack.Navigator>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={HomeStack} />
        <Tabs.Screen name="Profile" component={ProfileScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
