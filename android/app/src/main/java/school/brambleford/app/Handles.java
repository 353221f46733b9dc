package school.brambleford.app;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * What each handle of the web app stands for. Handles are numbers the web app chooses, so that a
 * request can name what an earlier one created before that one was confirmed. Everything made
 * for a browser (its settings, clients and listener) is owned by it and goes when it goes.
 * Used on one thread only.
 */
final class Handles {

    private final Map<Integer, Object> objects = new LinkedHashMap<>();
    /** For each owned handle, the browser handle that owns it. */
    private final Map<Integer, Integer> owners = new HashMap<>();

    /** Gives `handle` to `object`; refuses a handle that is taken. */
    void claim(int handle, Object object) throws RefusedRequest {
        if (objects.containsKey(handle)) {
            throw new RefusedRequest("handle " + handle + " is already in use");
        }
        objects.put(handle, object);
    }

    /** The object of `handle` if it is a `type`; refuses an unknown handle or one of another kind. */
    <T> T find(int handle, Class<T> type) throws RefusedRequest {
        Object found = objects.get(handle);
        if (!type.isInstance(found)) {
            throw new RefusedRequest("no " + type.getSimpleName() + " with handle " + handle);
        }
        return type.cast(found);
    }

    /** Records that `owned` is released together with `owner`. Both must be live. */
    void own(int owner, int owned) throws RefusedRequest {
        if (!objects.containsKey(owner) || !objects.containsKey(owned)) {
            throw new RefusedRequest("handle " + (objects.containsKey(owner) ? owned : owner) + " is not in use");
        }
        owners.put(owned, owner);
    }

    /** Drops `handle` alone; what it owns stays. */
    void release(int handle) {
        objects.remove(handle);
        owners.remove(handle);
        owners.values().removeIf(owner -> owner == handle);
    }

    /** Drops `owner` and every handle it owns; returns the owner's object. */
    Object releaseWithOwned(int owner) {
        owners.entrySet().removeIf(entry -> {
            if (entry.getValue() != owner) {
                return false;
            }
            objects.remove(entry.getKey());
            return true;
        });
        owners.remove(owner);
        return objects.remove(owner);
    }

    /** Every live object of `type`, in the order the handles were claimed. */
    <T> List<T> all(Class<T> type) {
        List<T> found = new ArrayList<>();
        for (Object object : objects.values()) {
            if (type.isInstance(object)) {
                found.add(type.cast(object));
            }
        }
        return found;
    }

    /** Drops every handle; returns the objects of `type` that were live. */
    <T> List<T> clear(Class<T> type) {
        List<T> found = all(type);
        objects.clear();
        owners.clear();
        return found;
    }
}
