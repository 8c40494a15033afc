import { Stack } from 'expo-router';

export default function TaskManagerApp() {
  return <Stack />;
}
